/**
 * Types for TypeScript importers, who must handle null before using the string.
 */
export function findChromium(): string | null;
export function isExecutable(path: string): boolean;
