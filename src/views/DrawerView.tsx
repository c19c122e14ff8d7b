import './DrawerView.css';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import WarningIcon from '@mui/icons-material/Warning';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import UploadIcon from '@mui/icons-material/Upload';
import DownloadIcon from '@mui/icons-material/Download';
import { useNavigator, useRoute, pageRoute } from '../platform/frame/navigator';
import { isNativePlatform } from '../platform/nativePlatform';
import { useServices } from '../platform/services';
import { useViewState } from '../platform/viewState';
import { RouteDialog, showAppDialog } from '../platform/frame/dialogs';
import { categoryLabel, shownCategoryImage } from '../places/placeCategories';
import { visibleRange } from '../libraries/visibleRange';
import type { FavoriteRecord } from '../libraries/storeLayout';
import type { ExportFormat } from '../places/exportPlaces';
import { QueuedSnackbar } from './snack/QueuedSnackbar';
import { DrawerViewState, LIST_EMPTY, LIST_FAILED } from './DrawerViewState';

const HEADER_HEIGHT = 180;
const ACTION_ROW_HEIGHT = 56;
/** "Delete All ", "Export places", "Import places". */
const ACTION_ROWS = 3;
const ROW_HEIGHT = 72;
/** Rows built beyond each edge of the view, so a quick fling shows no gap. */
const OVERSCAN = 6;

/** Fetches (once) the screen that a tapped place opens on. */
export type PlaceScreenLoader = () => Promise<ComponentType>;

/** The favourite places: listed afresh each time the drawer is built. */
export function DrawerView({ placeScreen }: { placeScreen: PlaceScreenLoader }) {
  const services = useServices();
  const navigator = useNavigator();
  const state = useViewState(
    () =>
      new DrawerViewState(services, () => {
        void placeScreen().then((PlaceScreen) => navigator.push(pageRoute(() => <PlaceScreen />)));
      }),
  );
  const covered = useCoveredByPage();
  useEffect(() => state.coverChanged(covered), [state, covered]);
  const fileInput = useRef<HTMLInputElement>(null);
  // The place screen's code comes while the drawer is open, ready for a tap.
  useEffect(() => {
    placeScreen().catch(() => {});
  }, [placeScreen]);
  const scroller = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState({ top: 0, height: 0 });
  const measure = () => {
    const el = scroller.current;
    if (el) setScroll({ top: el.scrollTop, height: el.clientHeight });
  };
  useLayoutEffect(measure, []);

  const confirmDeleteAll = () =>
    void showAppDialog<void>(navigator, (close) => (
      <RouteDialog
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <WarningIcon sx={{ fontSize: 32 }} aria-hidden />
            Are you sure ?
          </span>
        }
        actions={
          <>
            <Button onClick={() => close()}>Cancel</Button>
            <Button
              onClick={() => {
                state.deleteAllAndReload();
                close();
              }}
            >
              Delete
            </Button>
          </>
        }
      >
        <Typography>All places will be deleted. You can undo this for a few seconds.</Typography>
      </RouteDialog>
    ));

  const chooseExportFormat = () =>
    void showAppDialog<ExportFormat>(navigator, (close) => (
      <RouteDialog
        title="Export places"
        actions={
          <>
            <Button onClick={() => close()}>Cancel</Button>
            <Button onClick={() => close('geojson')}>GeoJSON</Button>
            <Button onClick={() => close('gpx')}>GPX</Button>
          </>
        }
      >
        <Typography>GeoJSON keeps everything for another phone; GPX opens in most map apps.</Typography>
      </RouteDialog>
    )).then((format) => format && state.exportPlaces(format));

  return (
    <div className="drawer-frame">
      <div className="drawer-view" ref={scroller} onScroll={measure}>
        <img className="drawer-header" src="images/drawerHeader.jpg" alt="" style={{ height: HEADER_HEIGHT }} />
        <ActionRow label="Delete All " icon={<DeleteIcon sx={{ fontSize: 32 }} />} onClick={confirmDeleteAll} />
        <TransferAction state={state} kind="export" label="Export places" icon={<UploadIcon />} onClick={chooseExportFormat} />
        <TransferAction state={state} kind="import" label="Import places" icon={<DownloadIcon />} onClick={() => fileInput.current?.click()} />
        <ListingArea state={state} scrollTop={scroll.top - HEADER_HEIGHT - ACTION_ROWS * ACTION_ROW_HEIGHT} viewHeight={scroll.height} />
      </div>
      <input
        ref={fileInput}
        type="file"
        // Phones' file choosers take MIME types only, and most know none for
        // these files: there every file is offered, and the content decides.
        accept={isNativePlatform() ? undefined : IMPORT_ACCEPT}
        hidden
        onChange={(event) => {
          const file = event.target.files?.[0];
          // The same file may be chosen again later.
          event.target.value = '';
          if (file) void state.importFile(file);
        }}
      />
      <QueuedSnackbar queue={state.snacks} />
    </div>
  );
}

const IMPORT_ACCEPT = '.geojson,.json,.gpx,.kml';

/** Whether a page (not a dialog) stands over the drawer's screen on its navigator. */
function useCoveredByPage(): boolean {
  const route = useRoute();
  const { routes } = route.navigator;
  return routes.slice(routes.indexOf(route.entry) + 1).some((entry) => entry.definition.kind === 'page' && !entry.exiting);
}

interface ActionRowProps {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /** Progress in place of the icon while its work runs. */
  busy?: boolean;
  /** How far that work is, under the label ("Imported 4,000 of 10,000 places"). */
  progress?: string | null;
  disabled?: boolean;
}

function ActionRow({ label, icon, onClick, busy = false, progress = null, disabled = false }: ActionRowProps) {
  // The action that runs is not dimmed, so that its progress reads well; a tap on it does nothing.
  return (
    <ListItemButton
      onClick={busy ? undefined : onClick}
      disabled={disabled && !busy}
      aria-disabled={disabled || undefined}
      aria-busy={busy || undefined}
      sx={{ height: ACTION_ROW_HEIGHT }}
    >
      <ListItemIcon>{busy ? <CircularProgress size={24} aria-label={`${label}…`} /> : icon}</ListItemIcon>
      <ListItemText primary={label} secondary={progress} sx={{ my: 0 }} />
    </ListItemButton>
  );
}

/** The export's or the import's action: while either runs both are disabled, and the running one shows how far it is. */
function TransferAction({ state, kind, ...action }: { state: DrawerViewState; kind: 'export' | 'import' } & Pick<ActionRowProps, 'label' | 'icon' | 'onClick'>) {
  const running = state.busy === kind;
  return <ActionRow {...action} busy={running} progress={running ? state.progress : null} disabled={state.busy !== null} />;
}

function ListingArea({ state, scrollTop, viewHeight }: { state: DrawerViewState; scrollTop: number; viewHeight: number }) {
  const { listing } = state;
  if (listing.kind === 'loading') return <div className="drawer-placeholder" aria-busy="true" />;
  if (listing.kind === 'failed') return <MessageRow text={LIST_FAILED} />;
  if (listing.records.length === 0) return <MessageRow text={LIST_EMPTY} />;
  const { records } = listing;
  // Only the rows in view (and a few around) are built: thousands of places scroll smoothly.
  const { first, end } = visibleRange(scrollTop, viewHeight, records.length, ROW_HEIGHT, OVERSCAN);
  return (
    <List disablePadding sx={{ position: 'relative', height: records.length * ROW_HEIGHT }} aria-label="Favorite places">
      {records.slice(first, end).map((record, i) => (
        <PlaceRow key={record.name} record={record} state={state} top={(first + i) * ROW_HEIGHT} />
      ))}
    </List>
  );
}

function MessageRow({ text }: { text: string }) {
  // A row of its own, outside any list: not a list item for screen readers.
  return (
    <ListItem component="div">
      <ListItemText primary={text} />
    </ListItem>
  );
}

function PlaceRow({ record, state, top }: { record: FavoriteRecord; state: DrawerViewState; top: number }) {
  return (
    <ListItem
      disablePadding
      sx={{ position: 'absolute', top, left: 0, right: 0, height: ROW_HEIGHT }}
      secondaryAction={
        <IconButton edge="end" aria-label="Copy position" onClick={() => void state.copyPosition(record)}>
          <ContentCopyIcon sx={{ fontSize: 20 }} />
        </IconButton>
      }
    >
      <ListItemButton onClick={() => void state.openPlace(record)} sx={{ height: ROW_HEIGHT }}>
        <ListItemAvatar>
          <Avatar src={shownCategoryImage(record.image)} alt={categoryLabel(shownCategoryImage(record.image))} sx={{ bgcolor: 'transparent' }} />
        </ListItemAvatar>
        <ListItemText
          primary={record.name}
          secondary={`${record.latitudeText},${record.longitudeText}`}
          slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
