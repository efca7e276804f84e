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

/** Why a downloaded package is not handed to the installer. */
export type ArchiveRefusal = 'unreadable' | 'otherPackage' | 'otherSigner' | 'notNewer';

interface PackageFacts {
  packageName: string;
  versionCode: number;
  signers: Set<string>;
}

const SHA256_RE = /^[0-9a-f]{64}$/;

function packageFacts(value: unknown): PackageFacts | null {
  if (typeof value !== 'object' || value === null) return null;
  const { packageName, versionCode, signers } = value as Record<string, unknown>;
  if (typeof packageName !== 'string' || packageName === '') return null;
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 0) return null;
  if (!Array.isArray(signers) || signers.length === 0) return null;
  if (!signers.every((digest) => typeof digest === 'string' && SHA256_RE.test(digest))) return null;
  return { packageName, versionCode, signers: new Set(signers as string[]) };
}

/**
 * Decides from the app module's reading of a downloaded package (`readPackageArchive`) whether it
 * may go to the installer: only the app itself (the same package name), signed by exactly the
 * running app's certificates, with a higher version code. Null when it may; the reason otherwise.
 * An answer that cannot be read (no answer, a file that is no package) is refused as well.
 */
export function archiveRefusal(answer: unknown): ArchiveRefusal | null {
  if (typeof answer !== 'object' || answer === null) return 'unreadable';
  const archive = packageFacts((answer as Record<string, unknown>).archive);
  const installed = packageFacts((answer as Record<string, unknown>).installed);
  if (archive === null || installed === null) return 'unreadable';
  if (archive.packageName !== installed.packageName) return 'otherPackage';
  const sameSigners =
    archive.signers.size === installed.signers.size &&
    [...archive.signers].every((digest) => installed.signers.has(digest));
  if (!sameSigners) return 'otherSigner';
  if (archive.versionCode <= installed.versionCode) return 'notNewer';
  return null;
}
