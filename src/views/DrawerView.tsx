import './drawer/DrawerView.css';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { useLingui } from '@lingui/react';
import type { MessageDescriptor } from '@lingui/core';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import DeleteIcon from '@mui/icons-material/Delete';
import UploadIcon from '@mui/icons-material/Upload';
import DownloadIcon from '@mui/icons-material/Download';
import { useNavigator, useRoute, pageRoute } from '../platform/frame/navigator';
import { isNativePlatform } from '../platform/nativePlatform';
import { useServices } from '../platform/services';
import { useViewState } from '../platform/viewState';
import { showAppDialog } from '../platform/frame/dialogs';
import { categoryLabel, shownCategoryImage } from '../places/placeCategories';
import { RowWindow, type RowWindowOptions } from '../libraries/rowWindow';
import type { FavoriteRecord } from '../libraries/storeLayout';
import type { ExportFormat } from '../places/exportPlaces';
import { QueuedSnackbar } from './snack/QueuedSnackbar';
import type { DrawerContentProps } from './drawer/sideDrawer';
import { DrawerViewState, LIST_EMPTY, LIST_EMPTY_HINT, LIST_FAILED, type Listing } from './DrawerViewState';
import type { RowWeather } from './drawer/drawerRowWeather';
import { DeleteAllDialog, ExportFormatDialog } from './drawer/drawerDialogs';

const HEADER_HEIGHT = 180;
/** A place's row at the usual text size, with a name of one line. */
const ROW_HEIGHT = 72;
/**
 * The places' rows built: those in view and four rows' height around them
 * at rest; moving, further ahead by what the list covers in 50 ms and never
 * less than two of its last steps (a step a frame), so that a fling, which
 * the compositor scrolls ahead of the page's script, finds its rows built.
 * The most it reaches ahead bounds the rows one frame builds.
 */
const PLACE_ROWS: RowWindowOptions = { guess: ROW_HEIGHT, margin: 4 * ROW_HEIGHT, slack: ROW_HEIGHT, leadMs: 50, leadSteps: 2, maxLead: 3000 };


/** The favourite places: listed afresh each time the drawer is built. */
export function DrawerView({ placeScreen, names }: DrawerContentProps) {
  const services = useServices();
  const navigator = useNavigator();
  const state = useViewState(
    () =>
      new DrawerViewState(
        services,
        (place) => {
          void placeScreen().then((PlaceScreen) => navigator.push(pageRoute(() => <PlaceScreen place={place} />)));
        },
        names,
      ),
  );
  const covered = useCoveredByPage();
  useEffect(() => state.coverChanged(covered), [state, covered]);
  const fileInput = useRef<HTMLInputElement>(null);
  const { i18n } = useLingui();
  // The place screen's code comes while the drawer is open, ready for a tap:
  // once its rows are in, so that fetching it never delays them.
  const listed = state.listing.kind !== 'loading';
  useEffect(() => {
    if (listed) placeScreen().catch(() => {});
  }, [placeScreen, listed]);
  const scroller = useRef<HTMLDivElement>(null);
  // The places' current weather, for this opening: its code comes once the
  // rows are in, and it is given up when the drawer closes.
  const [weatherCode, setWeatherCode] = useState<typeof import('./drawer/drawerRowWeather') | null>(null);
  useEffect(() => {
    if (listed) import('./drawer/drawerRowWeather').then(setWeatherCode, () => {});
  }, [listed]);
  const [rowWeather, setRowWeather] = useState<RowWeather | null>(null);
  useEffect(() => {
    if (weatherCode === null) return;
    const weather = weatherCode.openRowWeather(services);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect owns the places' weather (it closes it) and hands it to the rows as state
    setRowWeather(weather);
    return () => weather.places.close();
  }, [weatherCode, services]);

  // The actions keep their handlers from render to render: as the list
  // grows or the drawer's state changes, only what changed renders again.
  const confirmDeleteAll = useCallback(
    () => void showAppDialog<void>(navigator, (close) => <DeleteAllDialog close={close} onDelete={() => void state.deleteAllAndReload()} />),
    [navigator, state],
  );

  const chooseExportFormat = useCallback(
    () => void showAppDialog<ExportFormat>(navigator, (close) => <ExportFormatDialog close={close} />).then((format) => format && state.exportPlaces(format)),
    [navigator, state],
  );
  const chooseFile = useCallback(() => fileInput.current?.click(), []);

  return (
    <div className="drawer-frame">
      <div className="drawer-view" ref={scroller}>
        <img className="drawer-header" src="images/drawerHeader.jpg" alt="" style={{ height: HEADER_HEIGHT }} />
        <ActionRow label={i18n._('Delete All ')} icon={DELETE_ICON} onClick={confirmDeleteAll} />
        <TransferAction state={state} kind="export" label={i18n._('Export places')} icon={EXPORT_ICON} onClick={chooseExportFormat} />
        <TransferAction state={state} kind="import" label={i18n._('Import places')} icon={IMPORT_ICON} onClick={chooseFile} />
        <ListingArea listing={state.listing} state={state} scroller={scroller} weather={rowWeather} />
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
const DELETE_ICON = <DeleteIcon sx={{ fontSize: 32 }} />;
const EXPORT_ICON = <UploadIcon />;
const IMPORT_ICON = <DownloadIcon />;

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
  /** How far that work is, under the label ("Imported 4,000 of 10,000 places"), in the language spoken. */
  progress?: string | null;
  disabled?: boolean;
}

const ActionRow = memo(function ActionRow({ label, icon, onClick, busy = false, progress = null, disabled = false }: ActionRowProps) {
  // The action that runs is not dimmed, so that its progress reads well; a tap on it does nothing.
  return (
    <ListItemButton
      className="drawer-action"
      onClick={busy ? undefined : onClick}
      disabled={disabled && !busy}
      aria-disabled={disabled || undefined}
      aria-busy={busy || undefined}
    >
      <ListItemIcon>{busy ? <CircularProgress size={24} aria-label={`${label}…`} /> : icon}</ListItemIcon>
      <ListItemText primary={label} secondary={progress} sx={ACTION_TEXT} />
    </ListItemButton>
  );
});

const ACTION_TEXT = { my: 0 } as const;

/** The export's or the import's action: while either runs both are disabled, and the running one shows how far it is. */
function TransferAction({ state, kind, ...action }: { state: DrawerViewState; kind: 'export' | 'import' } & Pick<ActionRowProps, 'label' | 'icon' | 'onClick'>) {
  const { i18n } = useLingui();
  const running = state.busy === kind;
  const progress = running && state.progress !== null ? i18n._(state.progress) : null;
  return <ActionRow {...action} busy={running} progress={progress} disabled={state.busy !== null} />;
}

interface ListingProps {
  listing: Listing;
  state: DrawerViewState;
  /** The drawer's scrolling column, which the list follows. */
  scroller: RefObject<HTMLDivElement | null>;
  weather: RowWeather | null;
}

// Rendered again only when the listing changes, never as the drawer scrolls:
// the list follows the scroll position itself.
const ListingArea = memo(function ListingArea({ listing, state, scroller, weather }: ListingProps) {
  if (listing.kind === 'loading') return <div className="drawer-placeholder" aria-busy="true" />;
  if (listing.kind === 'failed') return <MessageRow text={LIST_FAILED} />;
  if (listing.records.length === 0) return <MessageRow text={LIST_EMPTY} next={LIST_EMPTY_HINT} />;
  // A list for each reading, which grows as its records come.
  return <PlaceList key={listing.reading} records={listing.records} more={listing.more} state={state} scroller={scroller} weather={weather} />;
});

interface PlaceListProps extends Omit<ListingProps, 'listing'> {
  records: readonly FavoriteRecord[];
  /** More records are being read: they come at the end. */
  more: boolean;
}

/**
 * Only the rows in view (and some around them) are built, between two
 * spacers as tall as the rows left out: thousands of places scroll smoothly.
 * The rows stand in the column's flow, so each is as tall as its text makes
 * it; their measured heights size the spacers, and where a row proves taller
 * than counted the browser's scroll anchoring keeps what is in view in place.
 */
function PlaceList({ records, more, state, scroller, weather }: PlaceListProps) {
  // The column grows as the records come; the heights measured stay.
  const [rows] = useState(() => new RowWindow(records.length, scroller.current?.clientHeight ?? 0, PLACE_ROWS));
  useLayoutEffect(() => rows.grow(records.length), [rows, records.length]);
  const span = useSyncExternalStore(rows.subscribe, rows.current);
  const start = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);

  const measureSoon = useRef<() => void>(() => {});
  const { clock } = useServices();

  useLayoutEffect(() => {
    const view = scroller.current;
    const top = start.current;
    if (!view || !top) return;
    // The rows are measured where the browser has laid them out already: as
    // a scroll begins (before the list renders for it), or in the first frame
    // after a render that no scroll follows. Measured right after a render,
    // each would wait for a layout of its own, inside the script.
    let cancelFrame: (() => void) | null = null;
    let scrolled = false;
    const measure = () => measureRows(list.current, rows);
    const measureInFrame = () => {
      cancelFrame = null;
      if (scrolled) {
        scrolled = false;
        measureSoon.current();
        return;
      }
      measure();
      rows.update();
    };
    measureSoon.current = () => {
      cancelFrame ??= clock.nextFrame(measureInFrame);
    };
    const follow = (time?: number) => rows.scrolled(view.scrollTop - top.offsetTop, view.clientHeight, time);
    // Told in the scroll's own frame, the list renders before that frame is drawn.
    const onScroll = (event: Event) => {
      scrolled = true;
      measure();
      follow(event.timeStamp);
    };
    // A narrower or wider drawer, or another text size, gives the rows other heights.
    const resized = new ResizeObserver(() => {
      measure();
      follow();
    });
    view.addEventListener('scroll', onScroll, { passive: true });
    resized.observe(view);
    follow();
    return () => {
      cancelFrame?.();
      measureSoon.current = () => {};
      view.removeEventListener('scroll', onScroll);
      resized.disconnect();
    };
  }, [rows, scroller, clock]);

  useLayoutEffect(() => measureSoon.current());
  useRowsOnScreen(list, scroller, records, weather);
  const { i18n } = useLingui();

  return (
    <>
      <div ref={start} className="drawer-spacer" style={{ height: span.before }} />
      <ul ref={list} className="drawer-places" aria-label={i18n._('Favorite places')} aria-busy={more || undefined} data-first={span.first}>
        {records.slice(span.first, span.end).map((record, i) => (
          <PlaceRow key={record.name} record={record} state={state} weather={weather} position={span.first + i + 1} count={records.length} />
        ))}
      </ul>
      <div className="drawer-spacer" style={{ height: span.after }} />
    </>
  );
}

/** Tells `rows` the heights of the rows built in `list`, the first of them the row its data-first names. */
function measureRows(list: HTMLUListElement | null, rows: RowWindow): void {
  if (!list) return;
  const first = Number(list.dataset.first);
  [...list.children].forEach((row, i) => rows.measured(first + i, row.getBoundingClientRect().height));
}

/** A message in place of the list, with the next step under it where there is one. */
function MessageRow({ text, next }: { text: MessageDescriptor; next?: MessageDescriptor }) {
  const { i18n } = useLingui();
  // A row of its own, outside any list: not a list item for screen readers.
  return (
    <ListItem component="div">
      <ListItemText primary={i18n._(text)} secondary={next && i18n._(next)} />
    </ListItem>
  );
}

interface PlaceRowProps {
  record: FavoriteRecord;
  state: DrawerViewState;
  weather: RowWeather | null;
  /** The row's place in the whole list, from 1, and the list's length: screen readers say them. */
  position: number;
  count: number;
}

// Plain elements styled by DrawerView.css (the copy icon too), memoised: a
// fling builds dozens of rows a frame, which the toolkit's list items (a
// dozen styled parts each) make too slow on a slow phone. The same record
// renders the same row, so scrolling renders only the rows that come into
// the span (and a switch of language renders them all, for their texts).
const PlaceRow = memo(function PlaceRow({ record, state, weather, position, count }: PlaceRowProps) {
  const { i18n } = useLingui();
  const image = shownCategoryImage(record.image);
  return (
    <li className="drawer-place" aria-posinset={position} aria-setsize={count}>
      <button type="button" className="drawer-place-open" onClick={() => void state.openPlace(record)}>
        <img className="drawer-avatar" src={image} alt={i18n._(categoryLabel(image))} width={40} height={40} />
        <span className="drawer-name">{record.name}</span>
        <span className="drawer-position">{`${record.latitudeText},${record.longitudeText}`}</span>
        <span className="drawer-weather">{weather !== null && <weather.Spot record={record} weather={weather.places} />}</span>
      </button>
      <button type="button" className="drawer-copy" aria-label={i18n._('Copy position')} onClick={() => void state.copyPosition(record)} />
    </li>
  );
});

/**
 * Tells `weather` which rows intersect the visible part of the drawer, top
 * to bottom: only those ask for their weather, not the rows built beyond
 * its edges.
 */
function useRowsOnScreen(
  list: RefObject<HTMLUListElement | null>,
  scroller: RefObject<HTMLDivElement | null>,
  records: readonly FavoriteRecord[],
  weather: RowWeather | null,
): void {
  useEffect(() => {
    const rows = list.current;
    const view = scroller.current;
    if (!rows || !view || weather === null) return;
    const visible = new Set<Element>();
    const report = () => {
      const places = [...rows.children]
        .filter((row) => visible.has(row))
        .map((row) => records[Number(row.getAttribute('aria-posinset')) - 1])
        .flatMap((record) => {
          const place = record === undefined ? null : weather.placeOf(record);
          return place === null ? [] : [place];
        });
      weather.places.onScreen(places);
    };
    const seen = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) visible.add(entry.target);
          else visible.delete(entry.target);
        }
        report();
      },
      { root: view },
    );
    const observeAll = () => {
      for (const row of visible) if (!row.isConnected) visible.delete(row);
      for (const row of rows.children) seen.observe(row);
    };
    // Rows come and go as the list scrolls.
    const built = new MutationObserver(observeAll);
    built.observe(rows, { childList: true });
    observeAll();
    return () => {
      built.disconnect();
      seen.disconnect();
    };
  }, [list, scroller, records, weather]);
}
