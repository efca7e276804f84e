import { ChangeNotifier } from '../../state/change_notifier';
import { ApiClient } from '../api/api_client';
import { appManagerApiBaseUrl } from '../api/api_endpoints';
import { isJsonMap, mapList } from '../utils/json_reader';
import { AppMeta, AppMetaFull, AppMetaType } from './models/app_meta';
import { readInstalledVersion } from './services/installed_version';
import { compareVersions } from './utils/version_compare';

/** The app-manager API's requests. */
export const AppManagerEndpoints = {
  info: `${appManagerApiBaseUrl}/info`,
} as const;

export interface AppManagerProviderDeps {
  api?: Pick<ApiClient, 'get'>;
  readVersion?: () => Promise<string>;
  /** The information endpoint; `AppManagerEndpoints.info` by default. */
  infoUrl?: string;
}

/** "http://" at the very beginning becomes "https://"; any other address is kept as it is. */
export function forceHttps(address: string): string {
  return address.startsWith('http://') ? `https://${address.slice('http://'.length)}` : address;
}

/** The fields an answer sets; read whole before anything is applied. */
interface AppInfo {
  metas?: AppMeta[];
  latestVersion?: string;
  minSupportedVersion?: string;
  downloadUrl?: string;
  backupDownloadUrl?: string;
  checksum?: string;
}

function readObjectAnswer(body: Record<string, unknown>): AppInfo {
  const meta = AppMetaFull.fromJson(body);
  const info: AppInfo = {};
  if (meta.latestVersion) info.latestVersion = meta.latestVersion;
  if (meta.minSupportedVersion) info.minSupportedVersion = meta.minSupportedVersion;
  if (meta.downloadSrc) info.downloadUrl = forceHttps(meta.downloadSrc);
  if (meta.checksum) info.checksum = meta.checksum;
  return info;
}

function readListAnswer(body: unknown[]): AppInfo {
  const metas = mapList(body, (element) => AppMeta.fromJson(element));
  const info: AppInfo = { metas };
  for (const meta of metas) {
    switch (meta.type) {
      case AppMetaType.apk:
      case AppMetaType.downloadSrc:
        if (meta.url) info.downloadUrl = forceHttps(meta.url);
        break;
      case AppMetaType.backupDownloadSrc:
        if (meta.url) info.backupDownloadUrl = forceHttps(meta.url);
        break;
      case AppMetaType.minSupportedVersion:
        info.minSupportedVersion = meta.url;
        break;
      case AppMetaType.latestVersion:
        info.latestVersion = meta.url;
        break;
      case AppMetaType.checksum:
        info.checksum = meta.url;
        break;
      default:
        break;
    }
  }
  return info;
}

/**
 * Installed, newest and minimum versions of the app and where its package is downloaded, loaded
 * once per run from the app-manager API; decides whether an update is forced or optional.
 */
export class AppManagerProvider extends ChangeNotifier {
  /** Entries of the last list-shaped answer. */
  metas: AppMeta[] = [];
  latestVersion: string | null = null;
  minSupportedVersion: string | null = null;
  /** Always with "https://" when it came with "http://". */
  downloadUrl: string | null = null;
  /** Only the list-shaped answer gives it. */
  backupDownloadUrl: string | null = null;
  /** The package's MD5 checksum, when the answer carries one; the download is checked against it. */
  checksum: string | null = null;
  currentVersion: string | null = null;

  private readonly deps: AppManagerProviderDeps;

  constructor(deps: AppManagerProviderDeps = {}) {
    super();
    this.deps = deps;
  }

  async loadAppInfo(): Promise<void> {
    this.notifyListeners();
    try {
      const api = this.deps.api ?? ApiClient.instance;
      const body = await api.get<unknown>(this.deps.infoUrl ?? AppManagerEndpoints.info);
      let info: AppInfo = {};
      if (isJsonMap(body)) info = readObjectAnswer(body);
      else if (Array.isArray(body)) info = readListAnswer(body);
      this.apply(info);
    } catch (error) {
      console.debug('AppManager loadAppInfo error: ', error);
    }
    this.notifyListeners();
  }

  async loadCurrentVersion(): Promise<void> {
    if (this.currentVersion !== null) return;
    try {
      const version = await (this.deps.readVersion ?? readInstalledVersion)();
      this.currentVersion = version;
      this.notifyListeners();
    } catch (error) {
      console.debug('AppManager loadCurrentVersion error: ', error);
    }
  }

  private apply(info: AppInfo): void {
    if (info.metas !== undefined) this.metas = info.metas;
    if (info.latestVersion !== undefined) this.latestVersion = info.latestVersion;
    if (info.minSupportedVersion !== undefined) this.minSupportedVersion = info.minSupportedVersion;
    if (info.downloadUrl !== undefined) this.downloadUrl = info.downloadUrl;
    if (info.backupDownloadUrl !== undefined) this.backupDownloadUrl = info.backupDownloadUrl;
    if (info.checksum !== undefined) this.checksum = info.checksum;
  }

  private get hasDownloadUrl(): boolean {
    return (this.downloadUrl ?? '') !== '';
  }

  needsForceUpdate(version: string): boolean {
    const minimum = this.minSupportedVersion ?? '';
    return minimum !== '' && compareVersions(version, minimum) < 0;
  }

  hasUpdate(version: string): boolean {
    const latest = this.latestVersion ?? '';
    return latest !== '' && compareVersions(version, latest) < 0;
  }

  get isForcedUpdateRequired(): boolean {
    const current = this.currentVersion;
    return current !== null && this.hasDownloadUrl && this.needsForceUpdate(current);
  }

  get isOptionalUpdateAvailable(): boolean {
    const current = this.currentVersion;
    return (
      current !== null && this.hasDownloadUrl && !this.needsForceUpdate(current) && this.hasUpdate(current)
    );
  }
}
