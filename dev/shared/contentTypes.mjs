// The Content-Type of each kind of file the built app has, for the small
// static servers of the bench and the browser tests.
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

/** The Content-Type to serve a file ending in `extension` with. */
export function contentTypeOf(extension) {
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}
