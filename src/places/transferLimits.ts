/**
 * The largest file an import reads: far more places than anyone keeps (a
 * GeoJSON backup of 100,000 places is about 19 MB), and little enough to
 * hold in memory at once. An export is never larger, so the app's own
 * backup always reads back.
 */
export const MAX_FILE_MB = 25;
export const MAX_FILE_BYTES = MAX_FILE_MB * 1024 * 1024;
