/** A package as the app's module reads it (`PackageInfo`): its name, version code and signers. */
export interface NativePackageInfo {
  packageName: string;
  /** `longVersionCode` (the plain `versionCode` below Android 9), as a number. */
  versionCode: number;
  /** SHA-256 digests, in lower-case hexadecimal, of the current signing certificates. */
  signers: string[];
}

/** `readPackageArchive`'s answer: the downloaded archive and the running app. */
export interface NativePackageArchive {
  archive: NativePackageInfo;
  installed: NativePackageInfo;
}

/** The app's own native module (modules/tarvela-intent), the "tarvela/intent" channel. */
export interface TarvelaModule {
  /** An "intent:" link opened in the app it names; true when an activity was started. */
  launchIntentUrl(url: string): Promise<boolean | null>;
  /** Any other link (VIEW, BROWSABLE, no component); false only when no app takes it. */
  openUrl(url: string): Promise<boolean | null>;
  /** Null when the file (a "file://" address) is not a package the system can read. */
  readPackageArchive(fileUri: string): Promise<NativePackageArchive | null>;
  /** Empties the web views' cookie store; false when the system has no web view at the moment. */
  clearWebCookies(): Promise<boolean | null>;
}
