import type { AnalyticsSink } from './analytics_sink';
import { CrashReporter } from './crash_reporter';
import { createAnalyticsRecord, RecordingAnalyticsSink } from './recording_sinks';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

function broken(): AnalyticsSink {
  const sink = new RecordingAnalyticsSink();
  const fail = async () => {
    throw new Error('firebase down');
  };
  return Object.assign(sink, {
    init: fail,
    setCrashlyticsCollectionEnabled: fail,
    recordError: fail,
    setCrashlyticsUserId: fail,
  });
}

describe('CrashReporter', () => {
  it('records fatal and non-fatal errors with their stack and reason', async () => {
    const record = createAnalyticsRecord();
    const reporter = new CrashReporter(new RecordingAnalyticsSink(record));
    await reporter.init();
    await reporter.setCollectionEnabled(true);
    const error = new TypeError('x is undefined');
    await reporter.recordError(error, 'at render', { fatal: true });
    await reporter.recordError(new Error('socket closed'), null, {
      fatal: false,
      reason: 'image resource service',
    });
    await reporter.recordError('a thrown text', undefined, { fatal: true });

    expect(record.firebaseInits).toBe(1);
    expect(record.crashlyticsCollectionEnabled).toBe(true);
    expect(record.errors[0]).toEqual({
      name: 'TypeError',
      message: 'x is undefined',
      stack: 'at render',
      fatal: true,
      reason: null,
    });
    expect(record.errors[1]).toMatchObject({
      message: 'socket closed',
      fatal: false,
      reason: 'image resource service',
    });
    // Without a stack of its own the error's stack is taken.
    expect(record.errors[1].stack).toContain('socket closed');
    expect(record.errors[2]).toMatchObject({ name: 'NonErrorThrown', message: 'a thrown text', fatal: true });
  });

  it('sets the user identifier, the empty text when nobody is signed in', async () => {
    const record = createAnalyticsRecord();
    const reporter = new CrashReporter(new RecordingAnalyticsSink(record));
    await reporter.setUserId('1024');
    await reporter.setUserId(null);
    expect(record.crashlyticsUserIds).toEqual(['1024', '']);
  });

  it('lets start-up see that Firebase could not start, but never fails inside the error hooks', async () => {
    const reporter = new CrashReporter(broken());
    await expect(reporter.init()).rejects.toThrow('firebase down');
    await expect(reporter.setCollectionEnabled(true)).rejects.toThrow('firebase down');
    await expect(reporter.recordError(new Error('boom'), null, { fatal: true })).resolves.toBeUndefined();
    await expect(reporter.setUserId('1')).resolves.toBeUndefined();
    const lines = debug.mock.calls.map((call) => call[0]);
    expect(lines).toEqual(['Crashlytics recordError failed: ', 'Crashlytics setUserId failed: ']);
  });

  it('records a thrown value that cannot be turned into text', async () => {
    const record = createAnalyticsRecord();
    const reporter = new CrashReporter(new RecordingAnalyticsSink(record));
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await reporter.recordError(cyclic, null, { fatal: false });
    expect(record.errors).toEqual([
      { name: 'NonErrorThrown', message: '[object Object]', stack: null, fatal: false, reason: null },
    ]);
  });
});
