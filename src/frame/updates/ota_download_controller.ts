import { ChangeNotifier } from '../../state/change_notifier';
import { isHttpsAddress, type OtaEvent, type OtaHandle, type OtaInstaller } from './services/ota_installer';
import { otaInstaller } from './services/ota_installer_binding';

export interface OtaDownloadOptions {
  /** The package's checksum from the version answer; the installer refuses a file that does not match. */
  checksum?: string | null;
  installer?: OtaInstaller;
}

/**
 * One over-the-air update: downloads the package, shows its progress and hands it to the system
 * installer; on a failure it tries the backup address once, then shows the failure. Owned and
 * disposed of by the view that shows it.
 */
export class OtaDownloadController extends ChangeNotifier {
  /** Percent, 0 to 100. */
  progress = 0;
  /** A download or installation is under way. */
  isDownloading = false;
  hasFailed = false;
  /** The backup address has been tried; never reset. */
  usedBackup = false;
  /** The installer reported the installation (or, on web, the hand-over of the link) as done. */
  isFinished = false;

  private _subscription: OtaHandle | null = null;
  /** Counts the starts, so that events of an attempt that was replaced are not acted on. */
  private _attempt = 0;
  private readonly _installer: OtaInstaller;
  private readonly _checksum: string | null;

  constructor(
    readonly url: string,
    readonly backupUrl: string | null = null,
    options: OtaDownloadOptions = {},
  ) {
    super();
    this._installer = options.installer ?? otaInstaller;
    this._checksum = options.checksum ?? null;
  }

  /** Starts a download of `url`, or of the primary address. */
  start(url?: string): void {
    if (this.isDisposed) return;
    this._cancel();
    const attempt = ++this._attempt;
    const address = url ?? this.url;
    this.isDownloading = true;
    this.hasFailed = false;
    this.isFinished = false;
    this.notifyListeners();
    if (!isHttpsAddress(address)) {
      // Packages come over https only: another address counts as a failed download.
      this._onError();
      return;
    }
    try {
      this._subscription = this._installer.start(
        address,
        { checksum: this._checksum },
        {
          onEvent: (event) => {
            if (attempt === this._attempt) this._onEvent(event);
          },
          onError: () => {
            if (attempt === this._attempt) this._onError();
          },
        },
      );
    } catch {
      if (attempt === this._attempt) this._onError();
    }
  }

  dispose(): void {
    this._cancel();
    this._attempt++;
    super.dispose();
  }

  private _cancel(): void {
    const subscription = this._subscription;
    this._subscription = null;
    try {
      subscription?.cancel();
    } catch {
      // Nothing left to stop.
    }
  }

  private _onEvent(event: OtaEvent): void {
    switch (event.status) {
      case 'downloading': {
        const value = event.value !== null && /^\s*\d+\s*$/.test(event.value) ? Number(event.value) : null;
        if (value !== null && value > this.progress) {
          this.progress = Math.min(100, value);
          this.notifyListeners();
        }
        break;
      }
      case 'installing':
        this.progress = 100;
        this.notifyListeners();
        break;
      case 'installationDone':
        this._subscription = null;
        this.isDownloading = false;
        this.hasFailed = false;
        this.isFinished = true;
        this.progress = 0;
        this.notifyListeners();
        break;
      default:
        this._onError();
    }
  }

  private _onError(): void {
    if (this.isDisposed) return;
    this._cancel();
    if (!this.usedBackup && this.backupUrl) {
      this.usedBackup = true;
      this.progress = 0;
      this.start(this.backupUrl);
      return;
    }
    this.isDownloading = false;
    this.progress = 0;
    this.hasFailed = true;
    this.notifyListeners();
  }
}
