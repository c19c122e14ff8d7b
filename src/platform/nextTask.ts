/**
 * Resolves in a task of its own, once the browser has had its turn (input,
 * a frame to draw): long work that awaits it between its steps never holds
 * the page for long. Not a timer: it waits for nothing but the tasks ahead.
 */
export function nextTask(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: { yield?: () => Promise<void> } };
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
