import { useLayoutEffect, useReducer, useState } from 'react';

/**
 * The mutable half of a screen. Subclasses hold the fields and operations;
 * `setState` applies a change and asks the View to render again. `mounted`
 * tells operations that finish late whether the screen is still shown.
 */
export abstract class ViewState {
  mounted = true;
  private listener: (() => void) | null = null;
  private pending = false;

  /** Runs once at creation, before the first render. */
  initState(): void {}

  /**
   * Runs once the screen is on the display. Set-up that changes anything
   * outside the State belongs here: React may build a screen twice before
   * showing it, so initState must not touch shared fields.
   */
  didMount(): void {}

  /** Runs once when the screen goes away. */
  dispose(): void {}

  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    if (this.listener) this.listener();
    else this.pending = true;
  }

  /** @internal used by useViewState */
  attach(listener: () => void): void {
    this.listener = listener;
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
  const [state] = useState(() => {
    const created = create();
    created.initState();
    return created;
  });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.attach(rerender);
    state.didMount();
    return () => state.detach();
  }, [state]);
  return state;
}
