/** The PNG helpers the TypeScript tools use (png.mjs). */
export function decodePng(buffer: Buffer): { width: number; height: number; rgba: Buffer };
export function encodeRgbaPng(width: number, height: number, rgba: Uint8Array): Buffer;
