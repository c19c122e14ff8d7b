import { isNativePlatform } from './nativePlatform';
import type { OutgoingFile } from './ports';
import { systemClock } from './systemClock';

/** Long enough for any browser to have started the download from the object URL. */
const DOWNLOAD_URL_MS = 60_000;

function download(file: OutgoingFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  systemClock.setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
}

/** The share sheet's plugin rejects with this when the user closes it without choosing. */
const isDismissal = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/**
 * The cache folder that Android's file provider shares (res/xml/file_paths.xml):
 * an export is the only file the app ever hands to another app.
 */
const EXPORTS = 'exports';

/** The real FileSharing: see ports.ts. */
export async function sendFile(file: OutgoingFile): Promise<boolean> {
  if (!isNativePlatform()) {
    download(file);
    return true;
  }
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  // The name is the app's own, never one read from outside.
  const path = `${EXPORTS}/${file.name}`;
  const { uri } = await Filesystem.writeFile({ path, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8, recursive: true });
  try {
    await Share.share({ title: file.name, files: [uri] });
    return true;
  } catch (error) {
    if (isDismissal(error)) return false;
    throw error;
  } finally {
    // The share sheet has closed: the receiving app has its copy (or none
    // was chosen), and the places' positions should not stay behind in the cache.
    await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
  }
}

/** Deletes every exported file still in the cache (one left by a crash mid-share). */
export async function deleteExports(): Promise<void> {
  if (!isNativePlatform()) return; // a download is the browser's, out of the app's reach
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  try {
    await Filesystem.rmdir({ path: EXPORTS, directory: Directory.Cache, recursive: true });
  } catch {
    // no export was ever written
  }
}
