import { startActivityAsync } from 'expo-intent-launcher';

import type { NativePackageArchive } from '../../platform/tarvela_module_types';
import type { OtaEvent } from './ota_installer';
import { otaInstaller } from './ota_installer_binding';

/** The app module's reading of a package (`readPackageArchive`), as the Kotlin side answers it. */
const OWN_KEY = 'a3f1c0de9b7e4d2f8a6b5c4d3e2f1a0b9c8d7e6f5a4b3c2d1e0f9a8b7c6d5e4f';
const OTHER_KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c4b5a69788796a5b4c3d2e1f0';
const installed = { packageName: 'am.tarvela.app', versionCode: 41, signers: [OWN_KEY] };
const mockModule = {
  answer: null as NativePackageArchive | null | Error,
  read: [] as string[],
};
jest.mock('../../platform/tarvela_module', () => ({
  tarvelaModule: () => ({
    readPackageArchive: async (uri: string) => {
      mockModule.read.push(uri);
      if (mockModule.answer instanceof Error) throw mockModule.answer;
      return mockModule.answer;
    },
  }),
}));

/** The file system as the binding uses it: files by path, and a download task the test finishes. */
const mockFs = {
  files: new Map<string, { md5: string; size: number }>(),
  deleted: [] as string[],
  downloads: [] as {
    url: string;
    path: string;
    progress: (p: { bytesWritten: number; totalBytes: number }) => void;
    finish: (md5: string | null) => void;
    fail: (error: Error) => void;
    cancelled: boolean;
  }[],
};

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFs.files.has(this.uri);
    }
    get size() {
      return mockFs.files.get(this.uri)?.size ?? 0;
    }
    get md5() {
      return mockFs.files.get(this.uri)?.md5 ?? null;
    }
    get contentUri() {
      return `content://app.files/${this.uri}`;
    }
    delete() {
      mockFs.files.delete(this.uri);
      mockFs.deleted.push(this.uri);
    }
    static createDownloadTask(url: string, file: File, options: { onProgress: never }) {
      let settle: { resolve: (f: File) => void; reject: (e: Error) => void };
      const entry = {
        url,
        path: file.uri,
        progress: options.onProgress,
        cancelled: false,
        finish: (md5: string | null) => {
          if (md5 !== null) mockFs.files.set(file.uri, { md5, size: 1234 });
          settle.resolve(file);
        },
        fail: (error: Error) => {
          mockFs.files.set(file.uri, { md5: 'partial', size: 10 });
          settle.reject(error);
        },
      };
      mockFs.downloads.push(entry);
      return {
        downloadAsync: () => new Promise<File>((resolve, reject) => (settle = { resolve, reject })),
        cancel: () => {
          entry.cancelled = true;
          settle.reject(new Error('cancelled'));
        },
      };
    }
  }
  return { File, Directory, Paths: { cache: new Directory('cache') } };
});

const APK = 'https://cdn.example/app.apk';
const MD5 = '0123456789abcdef0123456789abcdef';
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The system installer, opened through an intent.
const openURL = startActivityAsync as jest.Mock;
beforeEach(() => {
  mockFs.files.clear();
  mockFs.deleted = [];
  mockFs.downloads = [];
  openURL.mockReset().mockResolvedValue({ resultCode: 0 });
  mockModule.answer = { archive: { ...installed, versionCode: 42 }, installed };
  mockModule.read = [];
});

function started(url = APK, checksum: string | null = null) {
  const events: string[] = [];
  const errors: unknown[] = [];
  const handle = otaInstaller.start(
    url,
    { checksum },
    {
      onEvent: (e: OtaEvent) => events.push(e.value === null ? e.status : `${e.status} ${e.value}`),
      onError: (error) => errors.push(error),
    },
  );
  return { events, errors, handle };
}

describe('Android over-the-air installer', () => {
  it('downloads with progress and hands the file to the system installer', async () => {
    const run = started();
    await flush();
    const download = mockFs.downloads[0];
    expect(download.url).toBe(APK);
    for (const bytes of [0, 100, 150, 500, 1000])
      download.progress({ bytesWritten: bytes, totalBytes: 1000 });
    download.finish('whatever');
    await flush();
    expect(run.events).toEqual([
      'downloading 0',
      'downloading 10',
      'downloading 15',
      'downloading 50',
      'downloading 100',
      'installing',
    ]);
    expect(openURL).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: `content://app.files/${download.path}`,
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
    expect(mockFs.files.has(download.path)).toBe(true);
  });

  it.each([
    ['the same digest', MD5, MD5, 'installing'],
    ['the same digest in upper case with its prefix', `md5:${MD5.toUpperCase()}`, MD5, 'installing'],
    ['another digest', MD5, 'ffffffffffffffffffffffffffffffff', 'checksumError'],
  ])('a checksum against a file of %s', async (_name, checksum, fileMd5, outcome) => {
    const run = started(APK, checksum);
    await flush();
    mockFs.downloads[0].finish(fileMd5);
    await flush();
    expect(run.events).toEqual([outcome]);
    const path = mockFs.downloads[0].path;
    if (outcome === 'checksumError') {
      expect(mockFs.files.has(path)).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    } else {
      expect(openURL).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['an http address', 'http://cdn.example/app.apk', null, 'downloadError'],
    ['a checksum that is not an MD5 digest', APK, 'sha1:abc', 'checksumError'],
  ])('refuses %s before downloading anything', async (_name, url, checksum, outcome) => {
    const run = started(url, checksum);
    await flush();
    expect(run.events).toEqual([outcome]);
    expect(mockFs.downloads).toEqual([]);
  });

  it('a failed download is reported and its partial file removed', async () => {
    const run = started();
    await flush();
    mockFs.downloads[0].fail(new Error('HTTP 404'));
    await flush();
    expect(run.events).toEqual(['downloadError']);
    expect(mockFs.files.size).toBe(0);
  });

  it('a second start while one runs is told it is already running; cancel stops every event', async () => {
    const first = started();
    await flush();
    const second = started();
    await flush();
    expect(second.events).toEqual(['alreadyRunning']);

    first.handle.cancel();
    await flush();
    expect(mockFs.downloads[0].cancelled).toBe(true);
    expect(first.events).toEqual([]);
    const third = started();
    await flush();
    expect(mockFs.downloads).toHaveLength(2);
    mockFs.downloads[1].finish(null);
    await flush();
    expect(third.events).toEqual(['downloadError']);
  });

  it('reads the downloaded file itself before the installer opens', async () => {
    started();
    await flush();
    mockFs.downloads[0].finish(MD5);
    await flush();
    expect(mockModule.read).toEqual([mockFs.downloads[0].path]);
  });

  it.each([
    ['another app', { archive: { ...installed, packageName: 'com.other.app', versionCode: 42 }, installed }],
    [
      'the app signed with another key',
      { archive: { ...installed, versionCode: 42, signers: [OTHER_KEY] }, installed },
    ],
    [
      'the app signed with its key and one more',
      { archive: { ...installed, versionCode: 42, signers: [OWN_KEY, OTHER_KEY] }, installed },
    ],
    ['the same version', { archive: installed, installed }],
    ['an older version', { archive: { ...installed, versionCode: 40 }, installed }],
    ['a file that is no package (null)', null],
    ['an unsigned package', { archive: { ...installed, versionCode: 42, signers: [] }, installed }],
    ['a module that fails', Object.assign(new Error('Unable to open'), { code: 'ERR_UNEXPECTED' })],
  ])('refuses %s: an installation error, the file deleted, no installer', async (_name, answer) => {
    mockModule.answer = answer as NativePackageArchive | null | Error;
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const run = started();
    await flush();
    mockFs.downloads[0].finish(MD5);
    await flush();
    debug.mockRestore();
    expect(run.events).toEqual(['installationError']);
    expect(openURL).not.toHaveBeenCalled();
    expect(mockFs.files.has(mockFs.downloads[0].path)).toBe(false);
  });

  it('a system installer that cannot be opened is an installation error', async () => {
    openURL.mockRejectedValue(new Error('No activity found'));
    const run = started();
    await flush();
    mockFs.downloads[0].finish(MD5);
    await flush();
    expect(run.events).toEqual(['installing', 'installationError']);
  });
});
