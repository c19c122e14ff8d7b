import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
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
import { useNavigator, pageRoute } from '../platform/navigator';
import { useServices } from '../platform/services';
import { useViewState } from '../platform/viewState';
import { RouteDialog, showAppDialog } from '../platform/dialogs';
import { categoryLabel, shownCategoryImage } from '../libraries/placeCategories';
import { visibleRange } from '../libraries/visibleRange';
import type { FavoriteRecord } from '../libraries/prefStore';
import { DrawerViewState, LIST_EMPTY, LIST_FAILED } from './DrawerViewState';

const HEADER_HEIGHT = 180;
const DELETE_ROW_HEIGHT = 56;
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
      new DrawerViewState(services.store, services.clipboard, services.toast, services.debug, () => {
        void placeScreen().then((PlaceScreen) => navigator.push(pageRoute(() => <PlaceScreen />)));
      }),
  );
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
        <Typography>Do you really want to delete these records? This process cannot be undone.</Typography>
      </RouteDialog>
    ));

  return (
    <div className="drawer-view" ref={scroller} onScroll={measure}>
      <img className="drawer-header" src="images/drawerHeader.jpg" alt="" style={{ height: HEADER_HEIGHT }} />
      <ListItemButton onClick={confirmDeleteAll} sx={{ height: DELETE_ROW_HEIGHT }}>
        <ListItemIcon>
          <DeleteIcon sx={{ fontSize: 32 }} />
        </ListItemIcon>
        <ListItemText primary="Delete All " />
      </ListItemButton>
      <ListingArea state={state} scrollTop={scroll.top - HEADER_HEIGHT - DELETE_ROW_HEIGHT} viewHeight={scroll.height} />
    </div>
  );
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
  return (
    <ListItem>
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
