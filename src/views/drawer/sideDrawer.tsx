import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { lazyPart, type LazyPart } from '@/platform/split/lazyPart';
import { useRoute } from '@/platform/frame/navigator';
import { registerBackHandler } from '@/platform/frame/systemBack';
import { useServices } from '@/platform/services';
import { NamePrefetch } from './namePrefetch';
import type { PlaceScreenLoader } from './placeHandOver';
import { EDGE_SWIPE_PX, type SideDrawerPanelProps } from './sideDrawerPanelProps';
/** How far right (and more sideways than up or down) a finger goes before it counts as that swipe. */
const OPEN_SWIPE_PX = 24;

/** What the favourites list the drawer shows is given: the screen its rows open, the names read as it opened. */
export interface DrawerContentProps {
  placeScreen: PlaceScreenLoader;
  names: NamePrefetch;
}

export type DrawerContentView = ComponentType<DrawerContentProps>;

/**
 * The drawer of a screen, with `fetchContent` fetching the favourites list it
 * shows (the screens with a drawer name it: a part never imports a screen).
 * Made once per module of such a screen: its components stay the same.
 */
export function sideDrawerOf(fetchContent: () => Promise<DrawerContentView>) {
  const content = lazyPart(fetchContent);
  // The drawer's code (MUI's swipeable drawer, modal, focus trap, transitions)
  // is fetched with the first opening, and its content's code beside it: the
  // panel comes once both are in, so it slides in with its rows, and a
  // failure of either leaves it closed.
  const panel = lazyPart<SideDrawerPanelProps>(() => Promise.all([import('./SideDrawerPanel'), content.load()]).then(([m]) => m.SideDrawerPanel));

  /**
   * The favourites drawer's content, whose code comes with the drawer's. Its
   * rows open `placeScreen`, which the screen with the drawer names (the
   * favourite place screen has a drawer of its own, so the drawer cannot
   * import it).
   */
  function DrawerContent(props: DrawerContentProps) {
    // Never wanted on its own: the panel that shows it has fetched it.
    const View = content.useLoaded(false);
    // eslint-disable-next-line react-hooks/static-components -- useLoaded gives back the one component of the lazyPart this sideDrawerOf made, the same on every render
    return View && <View {...props} />;
  }

  function SideDrawer(props: { open: boolean; setOpen: (open: boolean) => void; children: ReactNode }) {
    return <SideDrawerOn panel={panel} {...props} />;
  }
  return { DrawerContent, SideDrawer };
}

/**
 * An edge swipe or the menu button opens it; the system back closes it.
 * Asked to open, it starts reading the places' names at once, while the
 * drawer's code comes and its panel is built: its list takes them.
 */
export function useSideDrawer() {
  const [open, setOpenNow] = useState(false);
  const [names] = useState(() => new NamePrefetch());
  const { store, clock, i18n } = useServices();
  const setOpen = useCallback(
    (next: boolean) => {
      // Before the drawer renders: its list finds them, sorted in the language spoken now.
      if (next) names.start(store, clock.now(), i18n.locale);
      setOpenNow(next);
    },
    [names, store, clock, i18n],
  );
  const route = useRoute();
  useEffect(() => {
    if (!open) return;
    return registerBackHandler(() => {
      // A drawer left open under a screen pushed from it is not the one to close.
      if (!route.navigator.isCurrent(route.entry) || !route.frameActive()) return false;
      setOpenNow(false);
      return true;
    });
  }, [open, route]);
  return { open, setOpen, names };
}

/**
 * The screen's drawer. A touch at the left edge of the uncovered screen
 * fetches its code (the first time), and a swipe to the right opens it. Our
 * watch listens passively: MUI's own swipe-to-open would cancel touch moves
 * from a passive listener, which the browser refuses with a warning each time.
 * Open, the drawer follows the finger itself when it is swiped closed.
 */
function SideDrawerOn({
  panel,
  open,
  setOpen,
  children,
}: {
  panel: LazyPart<SideDrawerPanelProps>;
  open: boolean;
  setOpen: (open: boolean) => void;
  children: ReactNode;
}) {
  const route = useRoute();
  const uncovered = route.isCurrent && route.frameActive();
  // A drawer whose code could not be fetched stays closed; the next opening tries again.
  const Panel = panel.useLoaded(open, () => setOpen(false));

  useEffect(() => {
    if (open || !uncovered) return;
    return watchEdgeSwipe((swiped) => {
      panel.load().then(
        () => swiped.then((yes) => yes && setOpen(true)),
        () => {},
      );
    });
  }, [open, uncovered, setOpen, panel]);

  if (!Panel) return null;
  return (
    // eslint-disable-next-line react-hooks/static-components -- the panel's lazyPart is made once by sideDrawerOf, and useLoaded gives back its one component
    <Panel open={open} setOpen={setOpen} uncovered={uncovered}>
      {children}
    </Panel>
  );
}

/**
 * Calls `onEdgeTouch` for each touch that starts at the left edge, with a
 * promise of whether that touch turns into a swipe to the right (false when
 * the finger lifts first). Returns the function that stops watching.
 */
function watchEdgeSwipe(onEdgeTouch: (swiped: Promise<boolean>) => void): () => void {
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 1 || event.touches[0].clientX > EDGE_SWIPE_PX) return;
    const { clientX: startX, clientY: startY, identifier } = event.touches[0];
    onEdgeTouch(
      new Promise<boolean>((resolve) => {
        const finish = (swiped: boolean) => {
          document.removeEventListener('touchmove', onMove);
          document.removeEventListener('touchend', onEnd);
          document.removeEventListener('touchcancel', onEnd);
          resolve(swiped);
        };
        const onMove = (move: TouchEvent) => {
          const touch = [...move.touches].find((t) => t.identifier === identifier);
          if (!touch) return;
          const dx = touch.clientX - startX;
          if (dx > OPEN_SWIPE_PX && dx > Math.abs(touch.clientY - startY)) finish(true);
        };
        const onEnd = (end: TouchEvent) => {
          if ([...end.changedTouches].some((t) => t.identifier === identifier)) finish(false);
        };
        document.addEventListener('touchmove', onMove, { passive: true });
        document.addEventListener('touchend', onEnd);
        document.addEventListener('touchcancel', onEnd);
      }),
    );
  };
  document.addEventListener('touchstart', onTouchStart, { passive: true });
  return () => document.removeEventListener('touchstart', onTouchStart);
}
