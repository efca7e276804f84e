import {
  asMap,
  readBoolOrNull,
  readIntOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../../utils/json_reader';

/** What one entry of the list-shaped app-manager answer gives. */
export const AppMetaType = {
  apk: 'apk',
  downloadSrc: 'download_src',
  backupDownloadSrc: 'backup_download_src',
  minSupportedVersion: 'min_supported_version',
  latestVersion: 'latest_version',
  maintenance: 'maintenance',
  /** The package's MD5 checksum, in "url". */
  checksum: 'checksum',
} as const;

/** One entry of the list-shaped answer: a type and its value ("url"). */
export class AppMeta {
  constructor(
    readonly type: string,
    /** An address for the download types, a version text for the version types. */
    readonly url: string,
  ) {}

  static fromJson(json: unknown): AppMeta {
    const map = asMap(json, 'app meta');
    return new AppMeta(readString(map, 'type'), readString(map, 'url'));
  }
}

/**
 * Reads a key that the server sends under two names: the first when it is present and not null,
 * else the second. Both are checked for their kind, so a wrong value under either fails the read.
 */
function either<T>(map: JsonMap, first: string, second: string, read: (m: JsonMap, k: string) => T | null) {
  const a = read(map, first);
  const b = read(map, second);
  return a ?? b;
}

/** The object-shaped answer. Only the versions, the package address and its checksum are kept. */
export class AppMetaFull {
  constructor(
    /** The empty text when absent. */
    readonly latestVersion: string,
    /** The empty text when absent. */
    readonly minSupportedVersion: string,
    /** The empty text when absent. */
    readonly downloadSrc: string,
    /** The package's MD5 checksum; the empty text when absent. */
    readonly checksum: string,
  ) {}

  static fromJson(json: unknown): AppMetaFull {
    const map = asMap(json, 'app meta');
    // Read for their form only: a value of the wrong kind fails the whole answer.
    readIntOrNull(map, 'id');
    either(map, 'app_type', 'appType', readStringOrNull);
    readBoolOrNull(map, 'maintenance');
    either(map, 'default_color_theme', 'defaultColorTheme', readStringOrNull);
    either(map, 'site_id', 'siteId', readIntOrNull);
    return new AppMetaFull(
      either(map, 'latest_version', 'latestVersion', readStringOrNull) ?? '',
      either(map, 'min_supported_version', 'minSupportedVersion', readStringOrNull) ?? '',
      either(map, 'download_src', 'downloadSrc', readStringOrNull) ?? '',
      readStringOrNull(map, 'checksum') ?? '',
    );
  }
}
