import { ThemeProvider } from '@emotion/react';
import DefaultPropsProvider from '@mui/material/DefaultPropsProvider';
import type { ComponentProps, ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';

// What MUI's ThemeProvider does for a theme without CSS variables, minus what
// this app has no use for (its CSS-variables provider, right-to-left and
// legacy-styles contexts, CSS layers), which would cost the first visit
// 4 kB: the theme reaches every styled part through Emotion's context, and
// the theme's `components` reach `useDefaultProps` as MUI's own provider
// passes them. Its type declares default props alone, while MUI hands it the
// whole per-component settings. themeFrame.test.tsx holds it to MUI's own.
const themeComponents = (theme: Theme) => (theme.components ?? {}) as ComponentProps<typeof DefaultPropsProvider>['value'];

/** Gives `theme` to every toolkit part inside. */
export function ThemeFrame({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <DefaultPropsProvider value={themeComponents(theme)}>{children}</DefaultPropsProvider>
    </ThemeProvider>
  );
}
