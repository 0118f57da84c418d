import { Capacitor } from '@capacitor/core';
import { Log } from '../core/Log';

/** How an export ended: the browser's download started, the phone's share sheet was used or left. */
export type ExportOutcome = 'downloaded' | 'shared' | 'cancelled' | 'failed';

/** A text file handed to the user: a download in a browser, the system share sheet on the phone. */
export const FileExport = {
  async save(fileName: string, text: string, mimeType: string, title: string): Promise<ExportOutcome> {
    try {
      return Capacitor.isNativePlatform() ? await share(fileName, text, title) : download(fileName, text, mimeType);
    } catch (e) {
      Log.d('export failed: ' + String(e));
      return 'failed';
    }
  },
};

function download(fileName: string, text: string, mimeType: string): ExportOutcome {
  // A Blob of a string is its UTF-8 bytes, a leading U+FEFF included.
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken the bytes by the next turns; the URL is only a handle.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return 'downloaded';
}

async function share(fileName: string, text: string, title: string): Promise<ExportOutcome> {
  // Loaded with the first export: neither plugin is needed at start-up.
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  // The cache is what the app's file provider shares; the next export replaces a file of that name.
  const { uri } = await Filesystem.writeFile({ path: fileName, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  try {
    await Share.share({ title, files: [uri] });
    return 'shared';
  } catch (e) {
    // Closing the share sheet rejects with "Share canceled".
    if (/cancel/i.test(String(e))) return 'cancelled';
    throw e;
  }
}
