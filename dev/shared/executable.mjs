// Whether a program is there to be run: the browser the tests drive, the
// nginx the weather proxy's tests start.
import { accessSync, constants } from 'node:fs';

/** Whether a file at `path` may be run by this user. */
export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
