/**
 * The over-the-air installer: downloads the app's package and hands it to the system installer.
 * The Android binding and the web layer (which can only offer the package's link) live in
 * `ota_installer_binding.native.ts` and `ota_installer_binding.web.ts`; both meet this contract.
 */

export type OtaStatus =
  | 'downloading'
  | 'installing'
  | 'installationDone'
  | 'alreadyRunning'
  | 'installationError'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'
  | 'cancelled';

export interface OtaEvent {
  status: OtaStatus;
  /** For downloading: the percentage, as text. */
  value: string | null;
}

export interface OtaStartOptions {
  /** The package's MD5 checksum (32 hexadecimal digits, optionally after "md5:"); none skips the check. */
  checksum?: string | null;
}

export interface OtaEventSink {
  onEvent(event: OtaEvent): void;
  /** A failure outside the event stream. */
  onError(error: unknown): void;
}

export interface OtaHandle {
  /** Stops the download (if it still runs) and every further event. */
  cancel(): void;
}

export interface OtaInstaller {
  start(url: string, options: OtaStartOptions, sink: OtaEventSink): OtaHandle;
}

/** Packages are fetched over https only. */
export function isHttpsAddress(url: string): boolean {
  return /^https:\/\/[^/?#\s]+/i.test(url);
}

/** The expected MD5 digest in lower case, or null when the text is not an MD5 checksum. */
export function md5Checksum(text: string): string | null {
  const match = /^(?:md5:)?([0-9a-f]{32})$/i.exec(text.trim());
  return match ? match[1].toLowerCase() : null;
}
