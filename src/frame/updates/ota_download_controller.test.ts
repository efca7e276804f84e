import { OtaDownloadController } from './ota_download_controller';
import type { OtaEventSink, OtaInstaller, OtaStatus } from './services/ota_installer';

/** An installer the test drives: each start is recorded with its sink. */
class ScriptedInstaller implements OtaInstaller {
  starts: { url: string; checksum: string | null | undefined; sink: OtaEventSink; cancelled: boolean }[] = [];
  throwOnStart = false;

  start(url: string, options: { checksum?: string | null }, sink: OtaEventSink) {
    if (this.throwOnStart) throw new Error('installer missing');
    const entry = { url, checksum: options.checksum, sink, cancelled: false };
    this.starts.push(entry);
    return { cancel: () => void (entry.cancelled = true) };
  }

  get last() {
    return this.starts[this.starts.length - 1];
  }

  emit(status: OtaStatus, value: string | null = null) {
    this.last.sink.onEvent({ status, value });
  }
}

const PRIMARY = 'https://cdn.example/app.apk';
const BACKUP = 'https://mirror.example/app.apk';

function controller(backup: string | null = null, checksum: string | null = null) {
  const installer = new ScriptedInstaller();
  const ota = new OtaDownloadController(PRIMARY, backup, { installer, checksum });
  const seen: string[] = [];
  ota.addListener(() =>
    seen.push(
      `${ota.isDownloading ? 'downloading' : 'idle'} ${ota.progress}${ota.hasFailed ? ' failed' : ''}`,
    ),
  );
  return { ota, installer, seen };
}

describe('OtaDownloadController', () => {
  it('shows progress that only grows; a value that is not a number changes nothing', () => {
    const { ota, installer } = controller();
    ota.start();
    const shown: number[] = [];
    for (const value of ['10', '30', '20', '30', '50', 'abc', '']) {
      installer.emit('downloading', value);
      shown.push(ota.progress);
    }
    expect(shown).toEqual([10, 30, 30, 30, 50, 50, 50]);
    expect(ota.isDownloading).toBe(true);
  });

  it('installing shows 100 % and keeps the progress block', () => {
    const { ota, installer } = controller();
    ota.start();
    installer.emit('downloading', '40');
    installer.emit('installing');
    expect(ota).toMatchObject({ progress: 100, isDownloading: true, hasFailed: false });
  });

  it('a finished installation is not a failure and tries no backup', () => {
    const { ota, installer } = controller(BACKUP);
    ota.start();
    installer.emit('installing');
    installer.emit('installationDone');
    expect(ota).toMatchObject({
      isDownloading: false,
      hasFailed: false,
      isFinished: true,
      usedBackup: false,
    });
    expect(installer.starts).toHaveLength(1);
  });

  it('without a backup, a failed download shows the failure at once', () => {
    const { ota, installer, seen } = controller();
    ota.start();
    installer.emit('downloading', '60');
    installer.emit('downloadError');
    expect(ota).toMatchObject({ isDownloading: false, hasFailed: true, progress: 0 });
    expect(seen).toEqual(['downloading 0', 'downloading 60', 'idle 0 failed']);
  });

  it('falls back to the backup once; a retry starts from the primary and fails straight away', () => {
    const { ota, installer, seen } = controller(BACKUP);
    ota.start();
    installer.emit('downloading', '70');
    installer.emit('checksumError');
    expect(installer.starts.map((s) => s.url)).toEqual([PRIMARY, BACKUP]);
    expect(installer.starts[0].cancelled).toBe(true);
    expect(ota).toMatchObject({ isDownloading: true, hasFailed: false, progress: 0, usedBackup: true });

    installer.emit('permissionNotGranted');
    expect(ota).toMatchObject({ isDownloading: false, hasFailed: true });

    ota.start();
    expect(installer.last.url).toBe(PRIMARY);
    expect(ota.hasFailed).toBe(false);
    installer.emit('cancelled');
    expect(installer.starts).toHaveLength(3);
    expect(ota).toMatchObject({ isDownloading: false, hasFailed: true });
    expect(seen).toEqual([
      'downloading 0',
      'downloading 70',
      'downloading 0',
      'idle 0 failed',
      'downloading 0',
      'idle 0 failed',
    ]);
  });

  it.each([
    ['an http address', 'http://cdn.example/app.apk'],
    ['an upper-case HTTP address', 'HTTP://cdn.example/app.apk'],
    ['a file address', 'file:///sdcard/app.apk'],
  ])('never downloads %s: it counts as a failed download', (_name, address) => {
    const installer = new ScriptedInstaller();
    const ota = new OtaDownloadController(address, BACKUP, { installer });
    ota.start();
    expect(installer.starts.map((s) => s.url)).toEqual([BACKUP]);
    installer.emit('downloadError');
    expect(ota.hasFailed).toBe(true);

    const noBackup = new OtaDownloadController(address, null, { installer });
    noBackup.start();
    expect(noBackup).toMatchObject({ hasFailed: true, isDownloading: false });
    expect(installer.starts).toHaveLength(1);
  });

  it('passes the checksum of the version answer to the installer', () => {
    const { ota, installer } = controller(BACKUP, 'ab'.repeat(16));
    ota.start();
    installer.emit('downloadError');
    expect(installer.starts.map((s) => s.checksum)).toEqual(['ab'.repeat(16), 'ab'.repeat(16)]);
  });

  it('a failure to start or on the event stream takes the same road', () => {
    const { ota, installer } = controller(BACKUP);
    installer.throwOnStart = true;
    ota.start();
    expect(ota).toMatchObject({ usedBackup: true, hasFailed: true, isDownloading: false });

    const second = controller(BACKUP);
    second.ota.start();
    second.installer.last.sink.onError(new Error('stream broke'));
    expect(second.installer.last.url).toBe(BACKUP);
  });

  it('ignores events of a replaced attempt and everything after disposal', () => {
    const { ota, installer, seen } = controller(BACKUP);
    ota.start();
    const first = installer.last;
    installer.emit('downloadError');
    first.sink.onEvent({ status: 'downloading', value: '99' });
    expect(ota.progress).toBe(0);

    ota.dispose();
    expect(installer.last.cancelled).toBe(true);
    installer.emit('downloadError');
    installer.emit('downloading', '50');
    ota.start();
    expect(installer.starts).toHaveLength(2);
    expect(seen).toEqual(['downloading 0', 'downloading 0']);
  });
});
