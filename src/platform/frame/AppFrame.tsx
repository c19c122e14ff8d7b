import type { ReactNode } from 'react';
import { appDarkTheme, appTheme } from '@/appTheme';
import { usePrefersDark } from './colorScheme';
import { NavigatorFrame } from './navigator';
import { ErrorGuard } from './errorGuard';
import { ThemeFrame } from './themeFrame';

/**
 * A nested application frame: the app's theme (light or dark as the phone is set, following a change at once), English (US), an error
 * placeholder around everything and a navigator of its own.
 */
export function AppFrame({ home, routes }: { home: () => ReactNode; routes?: Record<string, () => ReactNode> }) {
  const theme = usePrefersDark() ? appDarkTheme() : appTheme();
  return (
    <ThemeFrame theme={theme}>
      <div className="app-frame" lang="en-US">
        <ErrorGuard>
          <NavigatorFrame home={home} routes={routes} />
        </ErrorGuard>
      </div>
    </ThemeFrame>
  );
}
