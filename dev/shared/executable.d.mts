/** Whether a file at `path` may be run by this user. */
export function isExecutable(path: string): boolean;
