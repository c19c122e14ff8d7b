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

/** The real FileSharing: see ports.ts. */
export async function sendFile(file: OutgoingFile): Promise<boolean> {
  if (!isNativePlatform()) {
    download(file);
    return true;
  }
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  // The name is the app's own, never one read from outside.
  const { uri } = await Filesystem.writeFile({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  try {
    await Share.share({ title: file.name, files: [uri] });
    return true;
  } catch (error) {
    if (isDismissal(error)) return false;
    throw error;
  }
}
