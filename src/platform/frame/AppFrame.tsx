import type { ReactNode } from 'react';
import { appDarkTheme, appTheme } from '@/appTheme';
import { usePrefersDark } from './colorScheme';
import { NavigatorFrame } from './navigator';
import { ErrorGuard } from './errorGuard';
import { ThemeFrame } from './themeFrame';
import { LanguageFrame } from './languageFrame';

/**
 * A nested application frame: the app's theme (light or dark as the phone is set, following a change at once), the language in use, an error
 * placeholder around everything and a navigator of its own.
 */
export function AppFrame({ home, routes }: { home: () => ReactNode; routes?: Record<string, () => ReactNode> }) {
  const theme = usePrefersDark() ? appDarkTheme() : appTheme();
  return (
    <ThemeFrame theme={theme}>
      <LanguageFrame>
        <ErrorGuard>
          <NavigatorFrame home={home} routes={routes} />
        </ErrorGuard>
      </LanguageFrame>
    </ThemeFrame>
  );
}
