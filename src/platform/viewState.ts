import { useLayoutEffect, useReducer, useRef } from 'react';

/**
 * The mutable half of a screen. Subclasses hold the fields and operations;
 * `setState` applies a change and asks the View to render again. `mounted`
 * tells operations that finish late whether the screen is still shown.
 *
 * A State is created once per screen, but React may show a screen, take it
 * away and show it again (StrictMode does so on purpose): `didMount` runs
 * each time it is shown and `dispose` each time it goes, so what didMount
 * starts (a position watch, a timer) dispose ends, and a second showing
 * starts it afresh.
 */
export abstract class ViewState {
  mounted = true;
  private listener: (() => void) | null = null;
  private pending = false;

  /**
   * Runs once at creation, before the first render. A render that React
   * throws away (one that suspended) may create a State never shown: what
   * changes the world outside the State belongs in didMount.
   */
  initState(): void {}

  /**
   * Runs each time the screen is put on the display. Set-up that changes
   * anything outside the State belongs here, never in initState.
   */
  didMount(): void {}

  /** Runs each time the screen goes away: ends what didMount started. */
  dispose(): void {}

  /** Whether the screen is on the display now (between didMount and dispose). */
  protected get shown(): boolean {
    return this.listener !== null;
  }

  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    if (this.listener) this.listener();
    else this.pending = true;
  }

  /** @internal used by useViewState: the screen is shown (again). */
  attach(listener: () => void): void {
    this.listener = listener;
    this.mounted = true;
    if (this.pending) {
      this.pending = false;
      listener();
    }
  }

  /** @internal used by useViewState */
  detach(): void {
    this.listener = null;
    this.mounted = false;
    this.dispose();
  }
}

/** Creates the State once per mount, runs its set-up, re-renders on setState, disposes it on unmount. */
export function useViewState<S extends ViewState>(create: () => S): S {
  // A ref rather than a state initializer: React calls initializers twice in
  // StrictMode, and initState may start a retrieval that must run once.
  const created = useRef<S | null>(null);
  if (created.current === null) {
    const made = create();
    made.initState();
    created.current = made;
  }
  // eslint-disable-next-line react-hooks/refs -- the same State on every render of this mount
  const state = created.current;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.attach(rerender);
    state.didMount();
    return () => state.detach();
  }, [state]);
  return state;
}
