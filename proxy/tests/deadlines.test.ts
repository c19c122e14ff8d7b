// A call to the service has 10 s in all, headers and body; the clients
// waiting for one cell meanwhile make no call of their own, and every one
// of them has its answer within 12 s.
import { afterAll, expect, test } from 'vitest';
import { JSON_ERRORS, startProxy, startStandIn, stopAllProxies, wait } from './harness';

afterAll(stopAllProxies);

test('a trickling body with six clients waiting: one call, a 504 for each within 12 s, nothing kept', { timeout: 30_000 }, async () => {
  const service = await startStandIn();
  // A few bytes every half second: no read ever waits long enough to time out.
  service.behave = () => ({ trickleEveryMs: 500 });
  const proxy = await startProxy({ upstream: service.origin });
  const path = '/data/2.5/forecast?lat=60.17&lon=24.94';
  const started = Date.now();
  const timed = async (ask: Promise<Awaited<ReturnType<typeof proxy.get>>>) => {
    const answer = await ask;
    return { ...answer, seconds: (Date.now() - started) / 1000 };
  };
  const first = timed(proxy.get(path));
  await wait(200);
  const waiting = Array.from({ length: 5 }, (_, i) => timed(proxy.get(`/data/2.5/forecast?lat=60.17${i}&lon=24.94`)));
  const answers = await Promise.all([first, ...waiting]);
  expect(answers.map((answer) => [answer.status, answer.body])).toEqual(answers.map(() => [504, JSON_ERRORS.tooSlow]));
  for (const answer of answers) expect(answer.seconds).toBeLessThan(12);
  // The deadline is the whole call's: not sooner.
  expect(Math.min(...answers.map((answer) => answer.seconds))).toBeGreaterThanOrEqual(9.5);
  expect(service.calls).toHaveLength(1);

  // The waiters' 504 is kept for 2 s, for the waiters nginx wakes one after
  // the other (nginx counts in whole seconds: gone within 3 s); then the
  // cell is asked again.
  service.behave = () => 'answer';
  await wait(3200);
  const again = await proxy.get(path);
  expect([again.status, again.headers['x-cache']]).toEqual([200, 'EXPIRED']);
  expect(service.calls).toHaveLength(2);
  await proxy.stop();
  await service.close();
});
