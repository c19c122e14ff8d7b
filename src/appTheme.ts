import { createTheme, type Theme } from '@mui/material/styles';
import { red, teal } from '@mui/material/colors';

/**
 * Material teal as the primary palette (500 = #009688, 50..900 as MUI ships
 * them). Text on teal 500 is dark, and teal text on white uses the 800 shade:
 * white on #009688 or #009688 on white is below the 4.5:1 contrast that small
 * text needs. Each theme is made when first asked for: making one takes a few
 * milliseconds of the start's busiest moment, and a phone uses one of the two.
 */
let light: Theme | null = null;
export const appTheme = (): Theme =>
  (light ??= createTheme({
    palette: {
      primary: { ...teal, main: teal[500], light: teal[300], dark: teal[700], contrastText: 'rgba(0, 0, 0, 0.87)' },
    },
    components: {
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              { props: { variant: 'text', color: 'primary' }, style: { color: teal[800] } },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: teal[800] } },
            ],
          },
        },
      },
    },
  }));

/**
 * The same teal on MUI's dark palette, for phones set to dark. Its primary is
 * the light 200 shade, which reads on the dark surfaces (teal 500 and 800 do
 * not reach 4.5:1 there), with dark text on it. So is its error red (a
 * destructive button, a refused name): red 500 is 3.2:1 on a dialog's
 * surface, red 200 5.4:1.
 */
let dark: Theme | null = null;
export const appDarkTheme = (): Theme =>
  (dark ??= createTheme({
    palette: {
      mode: 'dark',
      primary: { ...teal, main: teal[200], light: teal[100], dark: teal[400], contrastText: 'rgba(0, 0, 0, 0.87)' },
      error: { main: red[200], light: red[100], dark: red[400], contrastText: 'rgba(0, 0, 0, 0.87)' },
    },
  }));
