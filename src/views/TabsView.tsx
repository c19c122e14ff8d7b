import './shell/TabsView.css';
import { Suspense, lazy, useMemo, useState, type ReactNode } from 'react';
import { useLingui } from '@lingui/react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import TuneIcon from '@mui/icons-material/Tune';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import CloudIcon from '@mui/icons-material/Cloud';
import SearchIcon from '@mui/icons-material/Search';
import { AppFrame } from '../platform/frame/AppFrame';
import { preloadDeviceCode } from '../platform/split/deviceCode';
import { pageRoute, useNavigator, type NavigatorController } from '../platform/frame/navigator';
import { MyLocationView } from './MyLocationView';
import { sideDrawerOf, useSideDrawer } from './drawer/sideDrawer';
import { TabBar, type TabBarItem } from './shell/TabBar';
import { UpdateNotice } from './appUpdate/UpdateNotice';
import type { FirstTiles } from './map/firstTiles';

// The Location page opens the shell; the others and the settings load when first asked for.
const SettingsView = lazy(() => import('./SettingsView').then((m) => ({ default: m.SettingsView })));
const WeatherView = lazy(() => import('./WeatherView').then((m) => ({ default: m.WeatherView })));
const SearchView = lazy(() => import('./SearchView').then((m) => ({ default: m.SearchView })));

/** The favourite place screen, which the drawer opens; its code comes with the drawer's. */
const loadFavoriteScreen = () => import('./SearchFavoriteView').then((m) => m.SearchFavoriteView);
const { SideDrawer, DrawerContent } = sideDrawerOf(() => import('./DrawerView').then((m) => m.DrawerView));

// The shell's first calls to the device and the network (its location check, the weather): their code comes with the shell's.
preloadDeviceCode();

/** What the shell hands its pages: the first tiles, which only the Location page's map takes. */
interface TabPageProps {
  firstTiles?: FirstTiles;
}

/** ...and whether the update notice's snack bar is up, which the Location page's buttons stand clear of. */
interface TabPageState extends TabPageProps {
  updateNoticeShown: boolean;
}

interface TabEntry extends TabBarItem {
  page: (props: TabPageState) => ReactNode;
}

const TABS: readonly TabEntry[] = [
  {
    label: /*i18n*/ 'Location',
    icon: <MyLocationIcon />,
    page: ({ firstTiles, updateNoticeShown }) => <MyLocationView firstTiles={firstTiles} snackFromShell={updateNoticeShown} />,
  },
  { label: /*i18n*/ 'Weather', icon: <CloudIcon />, page: () => <Suspense fallback={null}><WeatherView /></Suspense> },
  { label: /*i18n*/ 'Search', icon: <SearchIcon />, page: () => <Suspense fallback={null}><SearchView /></Suspense> },
];

function TabsHome({ rootNavigator, firstTiles }: { rootNavigator: NavigatorController } & TabPageProps) {
  const [selected, setSelected] = useState(0);
  const [direction, setDirection] = useState<'left' | 'right' | null>(null);
  const [updateNoticeShown, setUpdateNoticeShown] = useState(false);
  const drawer = useSideDrawer();
  // The whole context, not only i18n: it is new on a switch of language, so the memos below follow it.
  const lingui = useLingui();

  const { setOpen: setDrawerOpen } = drawer;

  // The drawer's opening and closing re-render this screen: the bar and the
  // page stay the same elements then, so that React leaves them (the map
  // above all) as they are.
  const bar = useMemo(() => {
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
      <AppBar position="static" elevation={4}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={lingui.i18n._('Open navigation menu')} onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          {/* The title gives way to the two buttons on a narrow bar or with large text. */}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            Nimbora
          </Typography>
          <IconButton edge="end" color="inherit" aria-label={lingui.i18n._('Settings')} onClick={openSettings}>
            <TuneIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Toolbar>
        <TabBar
          tabs={TABS}
          selected={selected}
          onSelect={(next) => {
            setDirection(next > selected ? 'left' : 'right');
            setSelected(next);
          }}
        />
      </AppBar>
    );
  }, [rootNavigator, selected, setDrawerOpen, lingui]);
  // Only the selected page exists; it is created anew on every selection.
  const page = useMemo(
    () => (
      <div key={selected} role="tabpanel" aria-label={lingui.i18n._(TABS[selected].label)} className={`tab-page${direction ? ` tab-slide-${direction}` : ''}`}>
        {TABS[selected].page({ firstTiles, updateNoticeShown })}
      </div>
    ),
    [selected, direction, firstTiles, updateNoticeShown, lingui],
  );

  return (
    <div className="page tabs-view">
      {bar}
      <div className="tab-body">{page}</div>
      <SideDrawer open={drawer.open} setOpen={drawer.setOpen}>
        <DrawerContent placeScreen={loadFavoriteScreen} names={drawer.names} />
      </SideDrawer>
      <UpdateNotice onShown={setUpdateNoticeShown} />
    </div>
  );
}

/** The tab shell; `firstTiles` are the entry's, for the Location page's first map. */
export function TabsView({ firstTiles }: TabPageProps) {
  // The root navigator, found from the shell itself rather than from inside its frame.
  const rootNavigator = useNavigator();
  return <AppFrame home={() => <TabsHome rootNavigator={rootNavigator} firstTiles={firstTiles} />} />;
}
