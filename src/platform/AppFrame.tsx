import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appTheme } from '../appTheme';
import { NavigatorFrame } from './navigator';
import { ErrorGuard } from '../views/ErrorView';

/**
 * A nested application frame: the app's theme, English (US), an error
 * placeholder around everything and a navigator of its own.
 */
export function AppFrame({ home, routes }: { home: () => ReactNode; routes?: Record<string, () => ReactNode> }) {
  return (
    <ThemeProvider theme={appTheme}>
      <div className="app-frame" lang="en-US">
        <ErrorGuard>
          <NavigatorFrame home={home} routes={routes} />
        </ErrorGuard>
      </div>
    </ThemeProvider>
  );
}
