import { useEffect, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { Emitter } from '@/libraries/emitter';
import { fetchOnce } from './fetchOnce';

export interface LazyPart<P> {
  /** Fetches the code once (again after a failure); resolves with the component. */
  load(): Promise<ComponentType<P>>;
  /**
   * The component once its code is there, null before; every user re-renders
   * when it arrives. While `wanted`, the code is fetched; a failed fetch is
   * reported to `onFailure` and tried again the next time it is wanted.
   */
  useLoaded(wanted: boolean, onFailure?: (error: unknown) => void): ComponentType<P> | null;
}

/**
 * A component whose code is fetched with its first use. Unlike `React.lazy`
 * it shows as soon as the code is there: React holds back the reveal of a
 * Suspense boundary by up to 300 ms, too slow for a sheet that follows a tap
 * or a snack bar that stays one second.
 */
export function lazyPart<P>(fetchCode: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  const arrived = new Emitter();
  const current = () => loaded;
  const load = fetchOnce(() =>
    fetchCode().then((component) => {
      loaded = component;
      arrived.notify();
      return component;
    }),
  );

  function useLoaded(wanted: boolean, onFailure?: (error: unknown) => void): ComponentType<P> | null {
    const component = useSyncExternalStore(arrived.subscribe, current);
    const failureHandler = useRef(onFailure);
    useEffect(() => {
      failureHandler.current = onFailure;
    });
    useEffect(() => {
      if (component || !wanted) return;
      let live = true;
      load().catch((error: unknown) => {
        if (live) failureHandler.current?.(error);
      });
      return () => {
        live = false;
      };
    }, [component, wanted]);
    return component;
  }

  return { load, useLoaded };
}
