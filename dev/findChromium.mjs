// Kept for the weather proxy's launcher (proxy.mjs), which imports
// `isExecutable` from here: the check lives in shared/executable.mjs.
export { isExecutable } from './shared/executable.mjs';
