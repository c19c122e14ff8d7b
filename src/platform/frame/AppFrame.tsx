import { ThemeProvider } from '@emotion/react';
import DefaultPropsProvider from '@mui/material/DefaultPropsProvider';
import type { ComponentProps, ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { appDarkTheme, appTheme } from '@/appTheme';
import { usePrefersDark } from './colorScheme';
import { NavigatorFrame } from './navigator';
import { ErrorGuard } from './errorGuard';

// What MUI's ThemeProvider does for a theme without CSS variables, minus what
// this app has no use for (its CSS-variables provider, right-to-left and
// legacy-styles contexts, CSS layers): the theme reaches every styled part
// through Emotion's context, and the theme's `components` reach
// `useDefaultProps` as MUI's own provider passes them. Its type declares
// default props alone, while MUI hands it the whole per-component settings.
const themeComponents = (theme: Theme) => (theme.components ?? {}) as ComponentProps<typeof DefaultPropsProvider>['value'];

/**
 * A nested application frame: the app's theme (light or dark as the phone is set, following a change at once), English (US), an error
 * placeholder around everything and a navigator of its own.
 */
export function AppFrame({ home, routes }: { home: () => ReactNode; routes?: Record<string, () => ReactNode> }) {
  const theme = usePrefersDark() ? appDarkTheme() : appTheme();
  return (
    <ThemeProvider theme={theme}>
      <DefaultPropsProvider value={themeComponents(theme)}>
        <div className="app-frame" lang="en-US">
          <ErrorGuard>
            <NavigatorFrame home={home} routes={routes} />
          </ErrorGuard>
        </div>
      </DefaultPropsProvider>
    </ThemeProvider>
  );
}
