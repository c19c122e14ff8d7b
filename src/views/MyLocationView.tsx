import Fab from '@mui/material/Fab';
import { teal } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import FavoriteIcon from '@mui/icons-material/Favorite';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import GpsNotFixedIcon from '@mui/icons-material/GpsNotFixed';
import { useSyncExternalStore, type ReactNode } from 'react';
import { useLingui } from '@lingui/react';
import { useNavigator } from '../platform/frame/navigator';
import { lazyPart } from '../platform/split/lazyPart';
import { Deferred } from '../platform/split/deferred';
import { useServices } from '../platform/services';
import { useViewState } from '../platform/viewState';
import { AppMap } from './map/AppMap';
import type { FirstTiles } from './map/firstTiles';
import type { MapMarker } from './map/mapTypes';
import { DEFAULT_CENTER, DEFAULT_ZOOM } from './map/startView';
import { QueuedSnackbar } from './snack/QueuedSnackbar';
import { FOLLOW_ZOOM, MENU_ANIMATION_MS, MyLocationViewState } from './MyLocationViewState';
import type { LocationDialogProps } from './myLocation/LocationDialog';

/**
 * The map that follows the device, with the camera lock, save and copy menu.
 * The tab shell hands its first one the tiles the entry asked for ahead of it,
 * and says when a snack bar of its own (the update notice) is up.
 */
export function MyLocationView({ firstTiles, snackFromShell = false }: { firstTiles?: FirstTiles; snackFromShell?: boolean }) {
  const services = useServices();
  const navigator = useNavigator();
  const state = useViewState(() => new MyLocationViewState(services, navigator));
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {_loadBuild(state, firstTiles)}
      {/* The menu goes up in a task of its own, after the map's place. */}
      <Deferred>
        <ButtonMenu state={state} snackFromShell={snackFromShell} />
      </Deferred>
      <QueuedSnackbar queue={state.snacks} />
      <LocationDialogHost dialog={state.dialog} navigator={navigator} onClosed={(choice) => state.dialogClosed(choice)} />
    </div>
  );
}

// The location dialog's code comes only when there is one to show (services off).
const locationDialog = lazyPart<LocationDialogProps>(() => import('./myLocation/LocationDialog').then((m) => m.LocationDialogRoute));

function LocationDialogHost(props: LocationDialogProps) {
  const Dialog = locationDialog.useLoaded(props.dialog !== null);
  // eslint-disable-next-line react-hooks/static-components -- useLoaded gives back the one component its lazyPart fetched, the same on every render
  return Dialog && <Dialog {...props} />;
}

/** The map area: at the position with its markers once one is known, else the default centre at zoom 3 alone. */
function _loadBuild(state: MyLocationViewState, firstTiles: FirstTiles | undefined) {
  const position = state.position;
  const markers: MapMarker[] = position
    ? [
        { kind: 'placeName', position, text: state.placeName },
        { kind: 'positionDot', position, tappable: false },
      ]
    : [];
  return (
    <AppMap
      options={position ? { center: position, zoom: FOLLOW_ZOOM } : { center: DEFAULT_CENTER, zoom: DEFAULT_ZOOM }}
      controller={state.mapController}
      markers={markers}
      snacks={state.snacks}
      firstTiles={firstTiles}
    />
  );
}

interface MenuButton {
  /** Its accessible name, a message (its English text). */
  label: string;
  icon: (state: MyLocationViewState) => ReactNode;
  tap: (state: MyLocationViewState) => void;
  /** A toggle's state, which a screen reader says with it ("Camera lock, toggle button, pressed"). */
  pressed?: (state: MyLocationViewState) => boolean;
}

const MENU: readonly MenuButton[] = [
  {
    label: /*i18n*/ 'Camera lock',
    icon: (state) => (state.locateIcon === 'gps_fixed' ? <GpsFixedIcon /> : <GpsNotFixedIcon />),
    tap: (state) => state.toggleCameraLock(),
    pressed: (state) => state.cameraLock,
  },
  { label: /*i18n*/ 'Save place', icon: () => <FavoriteIcon />, tap: (state) => state.openSaveSheet() },
  { label: /*i18n*/ 'Copy position', icon: () => <ContentCopyIcon />, tap: (state) => void state.copyPosition() },
];

// Material's ease-out, and the same curve run backwards for the closing.
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_REVERSED = 'cubic-bezier(0.42, 0, 1, 1)';

/**
 * Button i grows over the first 1 − i/(2n) of the menu's animation, so the
 * one nearest the main button is full-sized first; closing runs the same
 * timeline backwards.
 */
function menuButtonTransition(index: number, opening: boolean): string {
  const share = 1 - index / (2 * MENU.length);
  const duration = MENU_ANIMATION_MS * share;
  return opening ? `transform ${duration}ms ${EASE_OUT}` : `transform ${duration}ms ${EASE_OUT_REVERSED} ${MENU_ANIMATION_MS - duration}ms`;
}

/** The snack bar's height and margin: the menu moves up over it, as on phones. */
const SNACK_CLEARANCE = 56;

/** The menu and its main button; up over the screen's snack bar or the shell's (`snackFromShell`). */
function ButtonMenu({ state, snackFromShell }: { state: MyLocationViewState; snackFromShell: boolean }) {
  const snack = useSyncExternalStore(state.snacks.subscribe, state.snacks.getSnapshot) !== null || snackFromShell;
  const opening = state.menuStatus === 'forward' || state.menuStatus === 'completed';
  const closed = state.menuAtStart;
  const { i18n } = useLingui();
  return (
    <div
      style={{
        position: 'absolute',
        right: 16,
        bottom: 16 + (snack ? SNACK_CLEARANCE : 0),
        transition: 'bottom 150ms ease-out',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        zIndex: 1000,
      }}
    >
      {/* Closed, the buttons are scaled to nothing: no taps, nothing for screen readers. */}
      <div inert={closed || undefined} aria-hidden={closed || undefined} style={{ display: 'flex', flexDirection: 'column' }}>
        {MENU.map((button, index) => (
          <div key={button.label} style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', marginBottom: 8 }}>
            <Fab
              aria-label={i18n._(button.label)}
              aria-pressed={button.pressed?.(state)}
              onClick={() => button.tap(state)}
              sx={{
                backgroundColor: '#fff',
                color: teal[800],
                transform: `scale(${opening ? 1 : 0})`,
                transition: menuButtonTransition(index, opening),
                '&:hover': { backgroundColor: teal[50] },
              }}
            >
              {button.icon(state)}
            </Fab>
          </div>
        ))}
      </div>
      <Fab
        color="primary"
        aria-label={i18n._('Actions')}
        aria-expanded={!closed}
        onClick={() => {
          // The menu leads to the save sheet: fetch it while the buttons grow.
          state.preloadSaveSheet();
          state.toggleMenu();
        }}
      >
        <span
          style={{
            display: 'flex',
            transform: `rotate(${opening ? 90 : 0}deg)`,
            transition: `transform ${MENU_ANIMATION_MS}ms linear`,
          }}
        >
          {closed ? <AddIcon /> : <CloseIcon />}
        </span>
      </Fab>
    </div>
  );
}
