/*
 * Tests how AppManagerProvider reads the endpoint's answers and decides on updates, together with
 * the version comparison and the https rewriting it relies on. The network and the installed
 * version are fakes made by providerAnswering, and loaded() runs both loads in turn and returns
 * the provider for inspection. Object answers and list answers have different rules for empty
 * values, so each form has its own tables. Failures are expected in console.debug, which is spied
 * on for each test, and not as rejections.
 */
import { AppManagerEndpoints, AppManagerProvider, forceHttps } from './app_manager_provider';
import { compareVersions } from './utils/version_compare';

/**
 * An Error as body or version makes that source reject; any other value is its answer. infoUrl is
 * left out, so the default endpoint is asked.
 */
function providerAnswering(body: unknown, version: string | Error = '1.0.0') {
  const get = jest.fn(async () => {
    if (body instanceof Error) throw body;
    return body;
  });
  const provider = new AppManagerProvider({
    api: { get } as never,
    readVersion: async () => {
      if (version instanceof Error) throw version;
      return version;
    },
  });
  return { provider, get };
}

/**
 * Neither load may reject, even when its source does; otherwise the failing cases would stop here
 * before their expectations.
 */
async function loaded(body: unknown, version: string | Error = '1.0.0') {
  const made = providerAnswering(body, version);
  await made.provider.loadAppInfo();
  await made.provider.loadCurrentVersion();
  return made.provider;
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe('compareVersions', () => {
  // Parts are compared as numbers, so 1.10.0 is above 1.9.9. Missing, empty and non-numeric parts
  // count as 0: 1.2 equals 1.2.0, and 1.a.3 equals 1.0.3.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.1', '2.1', -1],
    ['1.0.0', '1.0.1', -1],
    ['1.0.0-beta', '1.0.0', 0],
    ['1.a.3', '1.0.3', 0],
    ['1..2', '1.0.2', 0],
    ['', '0', 0],
    ['10', '9.99.99', 1],
    ['1.02', '1.2', 0],
  ])('%j against %j is %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For 0 the negation gives -0, which toBe tells
    // apart from 0, so || 0 turns it back.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});

describe('forceHttps', () => {
  it.each([
    ['http://cdn.example/app.apk', 'https://cdn.example/app.apk'],
    ['https://cdn.example/app.apk', 'https://cdn.example/app.apk'],
    ['HTTP://cdn.example/app.apk', 'HTTP://cdn.example/app.apk'],
    ['ftp://cdn.example/app.apk', 'ftp://cdn.example/app.apk'],
  ])('%s is used as %s', (address, expected) => {
    expect(forceHttps(address)).toBe(expected);
  });
});

describe('AppManagerProvider answers', () => {
  it('asks the app-manager information endpoint with an absolute address', async () => {
    const { provider, get } = providerAnswering({});
    await provider.loadAppInfo();
    expect(get).toHaveBeenCalledWith(AppManagerEndpoints.info);
    expect(AppManagerEndpoints.info).toMatch(/^https?:\/\/[^/]+\/api\/am\/info$/);
  });

  // The snake-case name is looked at first. A null there lets the camel-case name count, but an
  // empty text counts as present, so download_src '' hides a filled downloadSrc and leaves the
  // address null.
  it.each([
    [
      'snake-case keys',
      { latest_version: '2.0.0', min_supported_version: '1.5', download_src: 'http://cdn.example/a.apk' },
      { latestVersion: '2.0.0', minSupportedVersion: '1.5', downloadUrl: 'https://cdn.example/a.apk' },
    ],
    [
      'camel-case keys',
      { latestVersion: '2.0.0', minSupportedVersion: '1.5', downloadSrc: 'https://cdn.example/b.apk' },
      { latestVersion: '2.0.0', minSupportedVersion: '1.5', downloadUrl: 'https://cdn.example/b.apk' },
    ],
    [
      'a null first name, so the second counts',
      { download_src: null, downloadSrc: 'https://cdn.example/c.apk' },
      { downloadUrl: 'https://cdn.example/c.apk' },
    ],
    [
      'an empty first name, which counts as present and changes nothing',
      { download_src: '', downloadSrc: 'https://cdn.example/c.apk' },
      { downloadUrl: null },
    ],
    [
      'all the kept and unkept keys with their kinds',
      {
        id: 3,
        app_type: 'android',
        latest_version: '1.1',
        maintenance: false,
        default_color_theme: 'dark',
        site_id: 1,
        checksum: 'ab'.repeat(16),
      },
      { latestVersion: '1.1', checksum: 'ab'.repeat(16), backupDownloadUrl: null, metas: [] },
    ],
  ])('an object answer with %s', async (_name, body, expected) => {
    const provider = await loaded(body);
    expect(provider).toMatchObject(expected);
  });

  // One wrong kind discards the whole answer, even in a member that is not kept or under a second
  // name whose first name is already valid. So the good latest_version '9' must not appear either.
  it.each([
    ['an id that is a text', { id: '3', latest_version: '9' }],
    ['a version that is a number', { latest_version: 2 }],
    ['a wrong kind under the second name', { latest_version: '2', latestVersion: 2 }],
    ['maintenance that is a number', { latest_version: '9', maintenance: 1 }],
    ['a site id with a fraction', { latest_version: '9', site_id: 1.5 }],
  ])('an object answer with %s fails whole and is printed', async (_name, body) => {
    const provider = await loaded(body);
    expect(provider).toMatchObject({ latestVersion: null, minSupportedVersion: null, downloadUrl: null });
    // The installed version loads without error here, so the first printed line belongs to
    // loadAppInfo.
    expect(debug.mock.calls[0][0]).toBe('AppManager loadAppInfo error: ');
  });

  // Entries apply in order, with apk and download_src setting the same address. An empty url
  // leaves an address as it was, so new.apk survives, but it overwrites a version: the minimum
  // goes from '2.0' to ''. A missing url acts like an empty one.
  it.each([
    [
      'every kind of entry, in order',
      [
        { type: 'apk', url: 'http://cdn.example/1.apk' },
        { type: 'backup_download_src', url: 'http://backup.example/1.apk' },
        { type: 'latest_version', url: '3.0' },
        { type: 'min_supported_version', url: '2.0' },
        { type: 'maintenance', url: 'yes' },
        { type: 'something_else', url: 'x' },
        { type: 'checksum', url: 'cd'.repeat(16) },
      ],
      {
        downloadUrl: 'https://cdn.example/1.apk',
        backupDownloadUrl: 'https://backup.example/1.apk',
        latestVersion: '3.0',
        minSupportedVersion: '2.0',
        checksum: 'cd'.repeat(16),
      },
    ],
    [
      'a later entry of a type overriding an earlier one',
      [
        { type: 'download_src', url: 'https://cdn.example/old.apk' },
        { type: 'apk', url: 'https://cdn.example/new.apk' },
        { type: 'apk', url: '' },
      ],
      { downloadUrl: 'https://cdn.example/new.apk' },
    ],
    [
      'an empty minimum clearing the one set before it',
      [
        { type: 'min_supported_version', url: '2.0' },
        { type: 'min_supported_version', url: '' },
        { type: 'latest_version' },
      ],
      { minSupportedVersion: '', latestVersion: '' },
    ],
  ])('a list answer with %s', async (_name, body, expected) => {
    const provider = await loaded(body);
    expect(provider).toMatchObject(expected);
    // The metas keep one item per entry, including unknown types and entries whose url is empty.
    expect(provider.metas).toHaveLength(body.length);
  });

  // In the first row a valid entry stands before the bad one, so a null latestVersion shows that
  // the entries are all checked before one is applied.
  it.each([
    ['an element that is not an object', [{ type: 'latest_version', url: '9' }, 'apk']],
    ['a url that is a number', [{ type: 'latest_version', url: 9 }]],
  ])('a list answer with %s applies nothing', async (_name, body) => {
    const provider = await loaded(body);
    expect(provider).toMatchObject({ latestVersion: null, metas: [] });
    expect(debug).toHaveBeenCalledWith('AppManager loadAppInfo error: ', expect.any(Error));
  });

  // Neither an object nor a list is treated as no information: nothing is set and, unlike a
  // malformed entry, nothing is printed.
  it.each([['a text'], [42], [null]])('an answer that is %p changes nothing', async (body) => {
    const provider = await loaded(body);
    expect(provider).toMatchObject({ latestVersion: null, downloadUrl: null, metas: [] });
    expect(debug).not.toHaveBeenCalled();
  });

  it('notifies at the start and the end of the load, also when it fails', async () => {
    const { provider } = providerAnswering(new Error('offline'));
    const notified = jest.fn();
    provider.addListener(notified);
    await provider.loadAppInfo();
    // One call when loading starts and one when it ends, so listeners are also told when a failed
    // load is over.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledWith('AppManager loadAppInfo error: ', new Error('offline'));
  });
});

describe('AppManagerProvider decisions', () => {
  const apk = { type: 'apk', url: 'https://cdn.example/a.apk' };
  // Below the minimum an update is forced, and the optional one is then not offered too: 2.0.1 is
  // under both 2.1 and 3, yet only forced is true. An optional update also needs a download
  // address, as the two rows with 1.0.1 show, and a latest version that is not empty.
  it.each([
    ['1.2', [apk, { type: 'min_supported_version', url: '1.2.0' }], false, false],
    ['1.10.0', [apk, { type: 'latest_version', url: '1.9.9' }], false, false],
    [
      '2.0.1',
      [apk, { type: 'min_supported_version', url: '2.1' }, { type: 'latest_version', url: '3' }],
      true,
      false,
    ],
    ['1.0.0', [{ type: 'latest_version', url: '1.0.1' }], false, false],
    ['1.0.0', [apk, { type: 'latest_version', url: '1.0.1' }], false, true],
    ['1.0.0', [apk, { type: 'latest_version', url: '' }], false, false],
  ])('installed %s with %j: forced %p, optional %p', async (installed, answer, forced, optional) => {
    const provider = await loaded(answer, installed);
    expect(provider.isForcedUpdateRequired).toBe(forced);
    expect(provider.isOptionalUpdateAvailable).toBe(optional);
  });

  it('decides nothing while the installed version is unknown', async () => {
    // A minimum of 99 would force nearly any installed version, so false here comes from the
    // version being unknown.
    const provider = await loaded(
      [apk, { type: 'min_supported_version', url: '99' }],
      new Error('no version'),
    );
    expect(provider.currentVersion).toBeNull();
    expect(provider.isForcedUpdateRequired).toBe(false);
    expect(debug).toHaveBeenCalledWith('AppManager loadCurrentVersion error: ', new Error('no version'));
  });

  it('reads the installed version only once', async () => {
    const readVersion = jest.fn(async () => '1.0.0');
    // The null answer plays no part, because loadAppInfo is not called; the notifications counted
    // come from the version alone.
    const provider = new AppManagerProvider({ api: { get: async () => null } as never, readVersion });
    const notified = jest.fn();
    provider.addListener(notified);
    await provider.loadCurrentVersion();
    await provider.loadCurrentVersion();
    expect(readVersion).toHaveBeenCalledTimes(1);
    // The second call finds the version already known and returns without telling the listeners
    // again.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
