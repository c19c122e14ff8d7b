import { Suspense, lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import Tabs from '@mui/material/Tabs';
import Tab from '@mui/material/Tab';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import MenuIcon from '@mui/icons-material/Menu';
import TuneIcon from '@mui/icons-material/Tune';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import CloudIcon from '@mui/icons-material/Cloud';
import SearchIcon from '@mui/icons-material/Search';
import { AppFrame } from '../platform/AppFrame';
import { pageRoute, useNavigator, useRoute, type NavigatorController } from '../platform/navigator';
import { registerBackHandler } from '../platform/systemBack';
import { loadSettingsView } from './lazyScreens';
import { MyLocationView } from './MyLocationView';

const SettingsView = lazy(loadSettingsView);
// The Location page opens the shell; the others, and the drawer's list, load
// when first asked for.
const WeatherView = lazy(() => import('./WeatherView').then((m) => ({ default: m.WeatherView })));
const SearchView = lazy(() => import('./SearchView').then((m) => ({ default: m.SearchView })));
const LazyDrawerView = lazy(() => import('./DrawerView').then((m) => ({ default: m.DrawerView })));

/** The favourites drawer's content, fetched with its first opening. */
export function DrawerContent() {
  return (
    <Suspense fallback={null}>
      <LazyDrawerView />
    </Suspense>
  );
}

interface TabSpec {
  label: string;
  icon: ReactNode;
  page: () => ReactNode;
}

const TABS: readonly TabSpec[] = [
  { label: 'Location', icon: <MyLocationIcon />, page: () => <MyLocationView /> },
  { label: 'Weather', icon: <CloudIcon />, page: () => <Suspense fallback={null}><WeatherView /></Suspense> },
  { label: 'Search', icon: <SearchIcon />, page: () => <Suspense fallback={null}><SearchView /></Suspense> },
];

/**
 * An edge swipe or the menu button opens it; the system back closes it. It is
 * drawn inside its screen (no portal) so that a page pushed from it covers it,
 * and it leaves focus alone so such a page can take the keyboard.
 */
export function useSideDrawer() {
  const [open, setOpen] = useState(false);
  const route = useRoute();
  useEffect(() => {
    if (!open) return;
    return registerBackHandler(() => {
      // A drawer left open under a screen pushed from it is not the one to close.
      if (!route.navigator.isCurrent(route.entry) || !route.frameActive()) return false;
      setOpen(false);
      return true;
    });
  }, [open, route]);
  return { open, setOpen };
}

export function SideDrawer({ open, setOpen, children }: { open: boolean; setOpen: (open: boolean) => void; children: ReactNode }) {
  // Under a screen pushed from it the drawer stays open for the user, but its
  // modal steps aside: an open modal hides the rest of the page from screen
  // readers, the screen on top included. Uncovered, it is back at once.
  const route = useRoute();
  const uncovered = route.isCurrent && route.frameActive();
  const wasCovered = useRef(false);
  if (open && !uncovered) wasCovered.current = true;
  const instant = wasCovered.current;
  useEffect(() => {
    if (uncovered) wasCovered.current = false;
  });
  return (
    <SwipeableDrawer
      anchor="left"
      open={open && uncovered}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      swipeAreaWidth={20}
      disableSwipeToOpen={!uncovered}
      disablePortal
      disableEnforceFocus
      transitionDuration={instant ? 0 : undefined}
      ModalProps={{ keepMounted: true }}
      slotProps={{ paper: { sx: { width: 'min(304px, 85vw)' } } }}
    >
      {open && children}
    </SwipeableDrawer>
  );
}

// Unselected tabs stay dark enough to read on teal (4.5:1); the underline marks the selected one.
const TAB_SX = { height: 65, minHeight: 65, opacity: 1, color: 'rgba(0, 0, 0, 0.8)', '&.Mui-selected': { color: '#000' } } as const;

function TabsHome({ rootNavigator }: { rootNavigator: NavigatorController }) {
  const [selected, setSelected] = useState(0);
  const [direction, setDirection] = useState<'left' | 'right' | null>(null);
  const drawer = useSideDrawer();

  const openSettings = () => {
    void rootNavigator.pushReplacement(
      pageRoute(() => (
        <Suspense fallback={null}>
          <SettingsView />
        </Suspense>
      )),
    );
  };

  return (
    <div className="page tabs-view">
      <AppBar position="static" elevation={4}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={() => drawer.setOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
            Nimbora
          </Typography>
          <IconButton edge="end" color="inherit" aria-label="Settings" onClick={openSettings}>
            <TuneIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Toolbar>
        <Tabs
          value={selected}
          onChange={(_, next: number) => {
            setDirection(next > selected ? 'left' : 'right');
            setSelected(next);
          }}
          variant="fullWidth"
          textColor="inherit"
          indicatorColor="secondary"
          sx={{ '& .MuiTabs-indicator': { backgroundColor: 'currentColor' } }}
        >
          {TABS.map((tab) => (
            <Tab key={tab.label} label={tab.label} icon={tab.icon as React.ReactElement} iconPosition="top" sx={TAB_SX} />
          ))}
        </Tabs>
      </AppBar>
      {/* Only the selected page exists; it is created anew on every selection. */}
      <div className="tab-body">
        <div key={selected} role="tabpanel" aria-label={TABS[selected].label} className={`tab-page${direction ? ` tab-slide-${direction}` : ''}`}>
          {TABS[selected].page()}
        </div>
      </div>
      <SideDrawer open={drawer.open} setOpen={drawer.setOpen}>
        <DrawerContent />
      </SideDrawer>
    </div>
  );
}

export function TabsView() {
  // The root navigator, found from the shell itself rather than from inside its frame.
  const rootNavigator = useNavigator();
  return <AppFrame home={() => <TabsHome rootNavigator={rootNavigator} />} />;
}
