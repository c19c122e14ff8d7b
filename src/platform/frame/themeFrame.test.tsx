// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { expect, test } from 'vitest';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { appDarkTheme, appTheme } from '@/appTheme';
import { ThemeFrame } from './themeFrame';
import { testRoot } from '../../../tests/unit/testRoot';

/** What a part reads of the theme itself, beside what it is drawn with. */
function ThemeReading() {
  // MUI's useTheme falls back to its default theme when no provider gives one, so a frame that
  // styled the parts but did not reach this hook would show here as different text.
  const theme = useTheme();
  // Put into the markup as text so that the comparison of HTML covers it too: MUI's default
  // palette and typography read "light #1976d2 0.875rem".
  return <output>{`${theme.palette.mode} ${theme.palette.primary.main} ${theme.typography.button.fontSize}`}</output>;
}

/** The toolkit's parts the screens use, drawn in place (no pop-ups, which go to the page's end). */
const PARTS = (
  <>
    <AppBar position="static">
      <Toolbar>
        <IconButton aria-label="Settings">s</IconButton>
        <Typography variant="h6">Nimbora</Typography>
      </Toolbar>
    </AppBar>
    <Button>Text</Button>
    <Button variant="outlined">Outlined</Button>
    <Button variant="contained">Contained</Button>
    <Fab aria-label="Actions">+</Fab>
    <Typography variant="body2">Body</Typography>
    <TextField label="Place name" slotProps={{ input: { endAdornment: <InputAdornment position="end">°</InputAdornment> } }} />
    <Card>card</Card>
    <Paper elevation={4}>paper</Paper>
    <List subheader={<ListSubheader>Places</ListSubheader>}>
      <ListItemButton>
        <ListItemIcon>i</ListItemIcon>
        <ListItemText primary="Export places" secondary="Exported 10 of 20" />
      </ListItemButton>
    </List>
    <MenuList>
      <MenuItem selected>Clouds</MenuItem>
    </MenuList>
    <CircularProgress />
    <Avatar alt="House" src="images/house.png" />
    <RadioGroup value="none">
      <FormControlLabel value="none" control={<Radio />} label="None" />
    </RadioGroup>
    <ThemeReading />
  </>
);

/**
 * Draws `node` in a root of its own and returns its markup in a form two renders can be compared
 * by. Generated ids are levelled first: `_r_1a_` and `_r_2b_` both become `id`, so the comparison
 * shows that a label and its field carry ids, not that the two match.
 */
function rendered(node: ReactNode): string {
  const { root, container } = testRoot();
  // act flushes the render and its effects, so the markup is complete when it is read on the next
  // step.
  act(() => root.render(node));
  // The ids React makes for the fields' labels differ from one render to the next.
  const html = container.innerHTML.replace(/_r_\w+_/g, 'id');
  // The markup is already held as a string, so the parts can be unmounted here; those of one call
  // are gone before the next call draws its own.
  act(() => root.render(null));
  return html;
}

// Every class name Emotion gives a part is made from the styles it resolved: the same
// markup is the same look, the theme's overrides and default props included.
test.each<[string, () => Theme]>([
  ['the light theme', appTheme],
  ['the dark theme', appDarkTheme],
  ['a theme with default props', () => createTheme({ components: { MuiButton: { defaultProps: { size: 'small', disableRipple: true } }, MuiTextField: { defaultProps: { variant: 'filled' } } } })],
])('%s draws every part as under MUI’s own ThemeProvider', (_, theme) => {
  // theme() is called once for each side, so the two renders get separate but equal theme objects,
  // and a match rests on the values in them rather than on a shared object.
  const ours = rendered(<ThemeFrame theme={theme()}>{PARTS}</ThemeFrame>);
  const mui = rendered(<ThemeProvider theme={theme()}>{PARTS}</ThemeProvider>);
  // Two empty renders would also be equal: this makes sure the parts were really drawn before the
  // comparison counts for anything.
  expect(ours).toContain('Export places');
  // One string comparison covers class names, attributes, element order and the text of
  // ThemeReading together.
  expect(ours).toBe(mui);
});

// The comparison above would also pass if both sides ignored the default props; this test pins the
// result itself. No Button in PARTS sets a size and MUI's own default is medium, so the small
// class can come only from the theme.
test('the theme’s default props reach the parts', () => {
  const theme = createTheme({ components: { MuiButton: { defaultProps: { size: 'small' } } } });
  expect(rendered(<ThemeFrame theme={theme}>{PARTS}</ThemeFrame>)).toContain('MuiButton-sizeSmall');
});
