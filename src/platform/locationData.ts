import { deleteExports } from './fileSharing';
import { clearOfflineCaches } from './offlineCaches';

/**
 * What "Clear location data" deletes beside the kept weather (which has a
 * port of its own): the worker's run-time caches and any exported file. Both
 * are tried; fails when either could not be deleted.
 */
export async function clearLocationTraces(): Promise<void> {
  const failed = (await Promise.allSettled([clearOfflineCaches(), deleteExports()])).filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed.length) throw new Error(failed.map((r) => String(r.reason)).join('; '));
}
