import { Directory, File, Paths, type DownloadTask } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { tarvelaModule } from '../../platform/tarvela_module';
import {
  archiveRefusal,
  isHttpsAddress,
  md5Checksum,
  type OtaInstaller,
  type OtaStatus,
} from './ota_installer';

const ACTION_VIEW = 'android.intent.action.VIEW';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file behind the content address. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/** The intent that opens a downloaded package in the system installer. */
export function installIntent(contentUri: string) {
  return { data: contentUri, type: PACKAGE_TYPE, flags: FLAG_GRANT_READ_URI_PERMISSION };
}

/**
 * Whether the downloaded file is the app itself, signed by the running app's key and newer: read by
 * the app's own module (the system's package reader). Without the module nothing can be checked,
 * and nothing is installed.
 */
async function refusalOf(fileUri: string) {
  const module = tarvelaModule();
  if (module === null) return 'unreadable';
  try {
    return archiveRefusal(await module.readPackageArchive(fileUri));
  } catch {
    return 'unreadable';
  }
}

/** The run that holds the installer; a second start meanwhile is told it is already running. */
let owner: object | null = null;

/**
 * Android: downloads the package into the cache with expo-file-system, checks its MD5 checksum when
 * one is given, refuses a package that is not a newer build of this app signed with its key (an
 * installation error; a refused or mismatching file is deleted), and opens the file in the system's
 * package installer: a VIEW intent on its content address, typed as a package, with read permission granted
 * on that address. What the installer does afterwards is not reported back.
 */
export const otaInstaller: OtaInstaller = {
  start(url, options, sink) {
    const run = {};
    let cancelled = false;
    let task: DownloadTask | null = null;
    const emit = (status: OtaStatus, value: string | null = null) => {
      if (!cancelled) sink.onEvent({ status, value });
    };

    const download = async () => {
      if (owner !== null) {
        emit('alreadyRunning');
        return;
      }
      owner = run;
      let file: File | null = null;
      try {
        if (!isHttpsAddress(url)) {
          emit('downloadError');
          return;
        }
        const expected = options.checksum ? md5Checksum(options.checksum) : null;
        if (options.checksum && expected === null) {
          // A checksum that cannot be checked is not taken as a match.
          emit('checksumError');
          return;
        }
        const directory = new Directory(Paths.cache, 'updates');
        directory.create({ idempotent: true, intermediates: true });
        file = new File(directory, 'update.apk');
        if (file.exists) file.delete();
        let lastPercent = -1;
        task = File.createDownloadTask(url, file, {
          onProgress: ({ bytesWritten, totalBytes }) => {
            if (totalBytes <= 0) return;
            const percent = Math.min(100, Math.floor((bytesWritten * 100) / totalBytes));
            if (percent === lastPercent) return;
            lastPercent = percent;
            emit('downloading', String(percent));
          },
        });
        let downloaded: File | null;
        try {
          downloaded = await task.downloadAsync();
        } catch {
          emit(cancelled ? 'cancelled' : 'downloadError');
          return;
        }
        if (cancelled) return;
        if (downloaded === null || !downloaded.exists || downloaded.size <= 0) {
          emit('downloadError');
          return;
        }
        file = downloaded;
        if (expected !== null && (downloaded.md5 ?? '').toLowerCase() !== expected) {
          emit('checksumError');
          return;
        }
        const refusal = await refusalOf(downloaded.uri);
        if (cancelled) return;
        if (refusal !== null) {
          console.debug('Update package refused: ', refusal);
          emit('installationError');
          return;
        }
        emit('installing');
        file = null; // handed to the installer: kept
        try {
          await startActivityAsync(ACTION_VIEW, installIntent(downloaded.contentUri));
        } catch {
          emit('installationError');
        }
      } catch (error) {
        if (!cancelled) sink.onError(error);
      } finally {
        if (file !== null) {
          try {
            if (file.exists) file.delete();
          } catch {
            // The cache is cleared by the system as well.
          }
        }
        if (owner === run) owner = null;
      }
    };

    void Promise.resolve().then(download);
    return {
      cancel() {
        if (cancelled) return;
        cancelled = true;
        if (owner === run) owner = null;
        try {
          task?.cancel();
        } catch {
          // Already finished.
        }
      },
    };
  },
};
