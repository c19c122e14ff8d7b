/**
 * Resolves in a task of its own, queued behind the tasks already waiting:
 * input, a frame to draw, and the render the app asked for before it (React
 * renders in a posted task too). Long work that awaits it between its steps
 * never holds the page for long, and what a step showed is drawn before the
 * next step runs. Not `scheduler.yield()`, whose continuation goes ahead of
 * waiting tasks, that render among them; not a timer, which the browser
 * may delay.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
