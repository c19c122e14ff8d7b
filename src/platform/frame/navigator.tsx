import { useLingui } from '@lingui/react';
import { Emitter } from '@/libraries/emitter';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ErrorGuard } from './errorGuard';
import type { Clock } from '../ports';
import { useServices } from '../services';
import { registerNavigator } from './systemBack';

/**
 * Our navigator: a stack of routes in which covered pages stay mounted (their
 * state survives) but are hidden and inert, and pop-up routes sit over a
 * dimmed barrier with the page beneath still visible. Frames nest: each
 * NavigatorFrame owns one navigator and useNavigator() finds the nearest.
 *
 * A popped route is marked `exiting` and stays for its exit time so it can
 * animate out; the route beneath is current from the moment of the pop.
 *
 * A named route can be prepared: built ahead of time beneath the current
 * route, laid out but hidden, inert and out of the stack (never current, never
 * popped). Replacing the current route by that name then shows the route as
 * it was built: the current route leaves over it as a page leaves.
 */

export interface Barrier {
  color: string;
  /** Its accessible name: a message (its English id), translated when drawn. */
  label: string;
  dismissible: boolean;
}

export interface RouteDefinition {
  kind: 'page' | 'popup';
  build: () => ReactNode;
  /** Pop-up routes only: the dimmed layer under the route. */
  barrier?: Barrier;
  /** How long the route needs to play its entrance / exit before it is settled / removed. */
  enterMs?: number;
  /** The route says itself when its entrance is over (`settle`), instead of after `enterMs`. */
  settlesItself?: boolean;
  exitMs?: number;
  name?: string;
}

export interface RouteEntry {
  readonly id: number;
  readonly definition: RouteDefinition;
  exiting: boolean;
  entered: boolean;
  /** Built ahead of time and hidden, not (yet) on the stack. */
  prepared: boolean;
  resolve: (result: unknown) => void;
}

export const PAGE_TRANSITION_MS = 250;
/** A page that leaves over the route beneath goes when its exit animation ends, or after this at the latest. */
export const PAGE_EXIT_LIMIT_MS = 1000;

let nextRouteId = 1;

export class NavigatorController {
  private entries: RouteEntry[] = [];
  private readonly changes = new Emitter();
  private snapshot: readonly RouteEntry[] = [];

  constructor(
    home: RouteDefinition,
    /** Times the routes' entrances and exits. */
    private readonly clock: Pick<Clock, 'setTimeout'>,
    private readonly namedRoutes: Record<string, () => ReactNode> = {},
  ) {
    const entry = this.createEntry(home, () => {});
    entry.entered = true;
    this.entries = [entry];
    this.snapshot = [...this.entries];
  }

  /** Get the routes, the first at the bottom, those leaving and those prepared included. */
  get routes(): readonly RouteEntry[] {
    return this.snapshot;
  }

  /** Listen to every change of the routes. Returns the function that stops listening. */
  readonly subscribe = this.changes.subscribe;

  /** Get the routes as `subscribe` last told them (for `useSyncExternalStore`). */
  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  /** The routes of the stack that are not on their way out. */
  private live(): RouteEntry[] {
    return this.entries.filter((e) => !e.exiting && !e.prepared);
  }

  /** Get the route on top, the one leaving excluded. */
  top(): RouteEntry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  /** Check whether `entry` is the route on top. */
  isCurrent(entry: RouteEntry): boolean {
    return this.top() === entry;
  }

  /** Check whether there is a route to pop above the first. */
  canPop(): boolean {
    return this.live().length > 1;
  }

  /** Push a route on top; resolves with the result it is popped with. */
  push<T = unknown>(definition: RouteDefinition): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.createEntry(definition, resolve as (r: unknown) => void);
      this.entries = [...this.entries, entry];
      this.settleEntrance(entry);
      this.changed();
    });
  }

  /** Put a new route in place of the current one, which is removed at once. */
  pushReplacement<T = unknown>(definition: RouteDefinition): Promise<T | undefined> {
    const old = this.top();
    return new Promise((resolve) => {
      const entry = this.createEntry(definition, resolve as (r: unknown) => void);
      this.entries = [...this.entries.filter((e) => e !== old), entry];
      old?.resolve(undefined);
      this.settleEntrance(entry);
      this.changed();
    });
  }

  /**
   * Replace the current route by a named one. One prepared under that name
   * is shown as it was built: the current route leaves over it as a page
   * leaves, and it is reachable once that route is gone.
   */
  pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined> {
    const prepared = this.prepared(name);
    if (!prepared) return this.pushReplacement<T>(this.namedRoute(name));
    const old = this.top();
    return new Promise((resolve) => {
      prepared.prepared = false;
      prepared.entered = true;
      prepared.resolve = resolve as (r: unknown) => void;
      if (old) this.leave(old, undefined, PAGE_EXIT_LIMIT_MS);
      else this.changed();
    });
  }

  /**
   * Build a named route ahead of time beneath the current one, hidden and out
   * of the stack, so that a later pushReplacementNamed of that name shows it
   * at once. Once per name.
   */
  prepareNamed(name: string): void {
    if (this.prepared(name)) return;
    const entry = this.createEntry(this.namedRoute(name), () => {});
    entry.prepared = true;
    const top = this.top();
    const at = top ? this.entries.indexOf(top) : this.entries.length;
    this.entries = [...this.entries.slice(0, at), entry, ...this.entries.slice(at)];
    this.changed();
  }

  private prepared(name: string): RouteEntry | undefined {
    return this.entries.find((e) => e.prepared && e.definition.name === name);
  }

  private namedRoute(name: string): RouteDefinition {
    const build = this.namedRoutes[name];
    if (!build) throw new Error(`No route named ${name}`);
    return { kind: 'page', build, name };
  }

  /** Pop the current route with a result; the first route is never popped. */
  pop(result?: unknown): boolean {
    const entry = this.top();
    if (!entry || !this.canPop()) return false;
    this.popEntry(entry, result);
    return true;
  }

  /** Pop this very route if it is still on the stack and not already leaving. */
  popEntry(entry: RouteEntry, result?: unknown): void {
    if (entry.exiting || !this.entries.includes(entry)) return;
    this.leave(entry, result, entry.definition.exitMs ?? 0);
  }

  private leave(entry: RouteEntry, result: unknown, exitMs: number): void {
    entry.exiting = true;
    entry.resolve(result);
    this.changed();
    if (exitMs > 0) this.clock.setTimeout(() => this.remove(entry), exitMs);
    else this.remove(entry);
  }

  /** Remove a leaving route now that its exit is over. */
  remove(entry: RouteEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  /** Mark the route's entrance over (a route that settles itself calls this). */
  settle(entry: RouteEntry): void {
    if (entry.entered) return;
    entry.entered = true;
    this.changed();
  }

  private createEntry(definition: RouteDefinition, resolve: (r: unknown) => void): RouteEntry {
    return { id: nextRouteId++, definition, exiting: false, entered: false, prepared: false, resolve };
  }

  private settleEntrance(entry: RouteEntry) {
    if (entry.definition.settlesItself) return;
    const enterMs = entry.definition.enterMs ?? (entry.definition.kind === 'page' ? PAGE_TRANSITION_MS : 0);
    const settle = () => {
      entry.entered = true;
      this.changed();
    };
    if (enterMs > 0) this.clock.setTimeout(settle, enterMs);
    else entry.entered = true;
  }

  private changed() {
    this.snapshot = [...this.entries];
    this.changes.notify();
  }
}

export interface RouteInfo {
  entry: RouteEntry;
  navigator: NavigatorController;
  /** Whether this route's own navigator is reachable (not inside a covered route). */
  frameActive: () => boolean;
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const DepthContext = createContext(-1);
const RouteContext = createContext<RouteInfo | null>(null);

export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorFrame');
  return navigator;
}

/** The route this part is built in, with live exiting/current flags. */
export function useRoute(): RouteInfo & { exiting: boolean; isCurrent: boolean } {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useRoute outside a route');
  useSyncExternalStore(info.navigator.subscribe, info.navigator.getSnapshot);
  return { ...info, exiting: info.entry.exiting, isCurrent: info.navigator.isCurrent(info.entry) };
}

export function pageRoute(build: () => ReactNode, name?: string): RouteDefinition {
  return { kind: 'page', build, name };
}

interface FrameProps {
  home: () => ReactNode;
  routes?: Record<string, () => ReactNode>;
}

/** One navigator and the stack it shows, filling its parent. */
export function NavigatorFrame({ home, routes }: FrameProps) {
  const parentRoute = useContext(RouteContext);
  const depth = useContext(DepthContext) + 1;
  const { clock } = useServices();
  const [controller] = useState(() => new NavigatorController(pageRoute(home), clock, routes));
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  const frameActive = useCallback(
    () => parentRoute === null || (parentRoute.navigator.isCurrent(parentRoute.entry) && parentRoute.frameActive()),
    [parentRoute],
  );

  // Registered once per frame; the system back asks the latest view of its place.
  const latestFrameActive = useRef(frameActive);
  useLayoutEffect(() => {
    latestFrameActive.current = frameActive;
  }, [frameActive]);
  useEffect(() => registerNavigator({ controller, depth, isActive: () => latestFrameActive.current() }), [controller, depth]);

  // The topmost live page hides everything under it once it has fully entered.
  let coverIndex = -1;
  entries.forEach((e, i) => {
    // (A prepared route has not entered: it covers nothing.)
    if (e.definition.kind === 'page' && !e.exiting && e.entered) coverIndex = i;
  });
  const top = controller.top();
  // A page on its way out still covers what lies beneath it.
  const leaving = entries.findIndex((e) => e.exiting && e.definition.kind === 'page');
  // While a pop-up slides in or out, a tap would land on what is under it or
  // on a panel still moving: nothing below takes taps until it has settled.
  const settling = entries.some((e) => e.definition.kind === 'popup' && (e.exiting || !e.entered));

  return (
    <NavigatorContext.Provider value={controller}>
      <DepthContext.Provider value={depth}>
      <div className="nav-stack">
        {entries.map((entry, index) => {
          // A prepared route is laid out, but neither seen nor reachable.
          const hidden = index < coverIndex || entry.prepared;
          const inert = entry !== top || index < leaving;
          return (
            <RouteScope key={entry.id} entry={entry} navigator={controller} frameActive={frameActive}>
              <RouteLayer entry={entry} controller={controller} hidden={hidden} inert={inert} animateIn={index > 0} />
            </RouteScope>
          );
        })}
        {settling && <div className="nav-tap-shield" aria-hidden />}
      </div>
      </DepthContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * A route's context: a new object only when the route becomes reachable or
 * stops being so (what is built in it, nested frames included, reads that at
 * render time), else the same, so that a change of the stack elsewhere (a
 * route prepared, entered or removed) re-renders the layers and not what they
 * hold. The route's own flags reach useRoute through its subscription.
 */
function RouteScope({ entry, navigator, frameActive, children }: RouteInfo & { children: ReactNode }) {
  const reachable = navigator.isCurrent(entry) && frameActive();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `reachable` is the reason for a new value, not one of its fields
  const value = useMemo(() => ({ entry, navigator, frameActive }), [entry, navigator, frameActive, reachable]);
  return <RouteContext.Provider value={value}>{children}</RouteContext.Provider>;
}

function RouteLayer({
  entry,
  controller,
  hidden,
  inert,
  animateIn,
}: {
  entry: RouteEntry;
  controller: NavigatorController;
  hidden: boolean;
  inert: boolean;
  animateIn: boolean;
}) {
  const { definition } = entry;
  const { i18n } = useLingui();
  const [content] = useState(() => definition.build());
  // A route plays its entrance when it comes, not when a route is put beneath it.
  const [entering] = useState(animateIn);
  const className = ['nav-route', definition.kind === 'page' ? 'nav-page' : 'nav-popup', entering && definition.kind === 'page' ? 'nav-page-enter' : '', entry.exiting ? 'nav-exiting' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      style={hidden ? { visibility: 'hidden' } : undefined}
      // A page that leaves over another goes when its exit animation ends (its own, not its content's).
      onAnimationEnd={(event) => {
        if (entry.exiting && event.target === event.currentTarget) controller.remove(entry);
      }}
      inert={inert || undefined}
      // Only the current route is there for screen readers: what lies under a
      // pop-up is as unreachable as what lies under a page.
      aria-hidden={inert || undefined}
    >
      {definition.barrier && (
        <div
          className={`nav-barrier${entry.exiting ? ' nav-barrier-out' : ''}`}
          role="button"
          aria-label={i18n._(definition.barrier.label)}
          tabIndex={-1}
          style={{ background: definition.barrier.color }}
          onClick={() => {
            if (definition.barrier?.dismissible) controller.popEntry(entry);
          }}
        />
      )}
      <ErrorGuard>{content}</ErrorGuard>
    </div>
  );
}
