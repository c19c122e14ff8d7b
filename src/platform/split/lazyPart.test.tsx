// @vitest-environment jsdom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { expect, test, vi } from 'vitest';
import { lazyPart, type LazyPart } from './lazyPart';
import { testRoot } from '../../../tests/unit/testRoot';

/**
 * Set by render(), so a test can render again into the same container; it must have called
 * render() first.
 */
let root: Root | null = null;

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A fetch the test settles by hand. */
function controlledFetch() {
  // One entry for each fetch started, in order: calls[0] is the first try, calls[1] the one after
  // a failure.
  const calls: Array<{ resolve: (c: typeof Greeting) => void; reject: (e: unknown) => void }> = [];
  const fetchCode = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { fetchCode, calls };
}

/**
 * Settles a fetch by hand inside an async act: the renders that the promise
 * callbacks after it cause are flushed before the test looks.
 */
function settle(settleFetch: () => void): Promise<void> {
  // The returned promise makes act asynchronous: it must be awaited, or the test looks before the
  // component has arrived.
  return act(() => {
    settleFetch();
    return Promise.resolve();
  });
}

/**
 * A user of the part that shows whether useLoaded has given it the component yet; `wanted` and
 * `onFailure` go straight through to the hook.
 */
function Host({ part, wanted, name, onFailure }: { part: LazyPart<{ name: string }>; wanted: boolean; name: string; onFailure?: (e: unknown) => void }) {
  const Part = part.useLoaded(wanted, onFailure);
  // eslint-disable-next-line react-hooks/static-components -- useLoaded gives back the one component its lazyPart fetched, the same on every render
  return <div data-name={name}>{Part ? <Part name={name} /> : 'nothing yet'}</div>;
}

function render(node: React.ReactNode) {
  const mounted = testRoot();
  root = mounted.root;
  act(() => root!.render(node));
  return mounted.container;
}

test('nothing is fetched until wanted; then it shows as soon as the code resolves, in every user, fetched once', async () => {
  const { fetchCode, calls } = controlledFetch();
  const part = lazyPart(fetchCode);
  // Only the first user ever wants the code; the second shows that the arrival reaches users that
  // did not ask.
  const view = (wanted: boolean) => (
    <>
      <Host part={part} wanted={wanted} name="a" />
      <Host part={part} wanted={false} name="b" />
    </>
  );
  const container = render(view(false));
  expect(fetchCode).not.toHaveBeenCalled();
  act(() => root!.render(view(true)));
  expect(fetchCode).toHaveBeenCalledTimes(1);
  expect(container.textContent).toBe('nothing yetnothing yet');
  await settle(() => calls[0].resolve(Greeting));
  // No Suspense boundary holds the reveal back: the next render has it.
  expect(container.textContent).toBe('hello ahello b');
  // After the arrival load() still gives the promise kept by fetchOnce, so the count below stays
  // at 1.
  expect(await part.load()).toBe(Greeting);
  expect(fetchCode).toHaveBeenCalledTimes(1);
});

test('a failed fetch is reported, and fetched again when next wanted', async () => {
  const { fetchCode, calls } = controlledFetch();
  const part = lazyPart(fetchCode);
  const onFailure = vi.fn();
  const container = render(<Host part={part} wanted name="a" onFailure={onFailure} />);
  const error = new Error('offline');
  await settle(() => calls[0].reject(error));
  expect(onFailure).toHaveBeenCalledWith(error);
  expect(container.textContent).toBe('nothing yet');

  // The fetch effect runs again only when `component` or `wanted` changes, and a failure changes
  // neither: `wanted` has to go false and then true for a second fetch. By then fetchOnce has let
  // go of the rejected promise.
  act(() => root!.render(<Host part={part} wanted={false} name="a" onFailure={onFailure} />));
  act(() => root!.render(<Host part={part} wanted name="a" onFailure={onFailure} />));
  expect(fetchCode).toHaveBeenCalledTimes(2);
  await settle(() => calls[1].resolve(Greeting));
  expect(container.textContent).toBe('hello a');
  expect(onFailure).toHaveBeenCalledTimes(1);
});

test('a user gone before the code arrives is not told of a failure', async () => {
  const { fetchCode, calls } = controlledFetch();
  const part = lazyPart(fetchCode);
  const onFailure = vi.fn();
  render(<Host part={part} wanted name="a" onFailure={onFailure} />);
  // Unmounting Host runs the effect's cleanup, which clears `live`. It has to come before the
  // rejection, which is then still caught inside useLoaded but passed to nobody.
  act(() => root!.render(<p>elsewhere</p>));
  await settle(() => calls[0].reject(new Error('offline')));
  expect(onFailure).not.toHaveBeenCalled();
});

test('load() started elsewhere (an edge touch) reaches a user that never asked', async () => {
  const { fetchCode, calls } = controlledFetch();
  const part = lazyPart(fetchCode);
  const container = render(<Host part={part} wanted={false} name="a" />);
  // With `wanted` false the hook's effect starts nothing, so this call makes the one fetch; the
  // component reaches Host through the emitter that useLoaded subscribes to.
  const loading = part.load();
  await settle(() => calls[0].resolve(Greeting));
  await loading;
  expect(container.textContent).toBe('hello a');
});
