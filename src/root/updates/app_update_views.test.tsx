import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { closeAllOverlays, kitRegistry, renderWithKit } from '../../kit/testing/kit_test_harness';
import { AppManagerProvider } from '../../frame/updates/app_manager_provider';
import type { OtaEventSink, OtaStatus } from '../../frame/updates/services/ota_installer';
import { AppUpdateGate } from './app_update_gate';
import { AppUpdatePopupTrigger } from './app_update_popup_trigger';

/** The installer the views reach: each start is recorded, and the test plays its events. */
const mockInstaller = {
  starts: [] as { url: string; sink: OtaEventSink; cancelled: boolean }[],
  start(url: string, _options: unknown, sink: OtaEventSink) {
    const entry = { url, sink, cancelled: false };
    mockInstaller.starts.push(entry);
    return { cancel: () => void (entry.cancelled = true) };
  },
};
jest.mock('../../frame/updates/services/ota_installer_binding', () => ({
  get otaInstaller() {
    return mockInstaller;
  },
}));

function emit(status: OtaStatus, value: string | null = null) {
  const last = mockInstaller.starts[mockInstaller.starts.length - 1];
  act(() => last.sink.onEvent({ status, value }));
}

const PRIMARY = 'https://cdn.example/app.apk';
const BACKUP = 'https://mirror.example/app.apk';

/** A version holder whose answer and installed version the test sets. */
async function manager(answer: unknown, installed: string) {
  const holder = new AppManagerProvider({
    api: { get: async () => answer } as never,
    readVersion: async () => installed,
  });
  await holder.loadAppInfo();
  await holder.loadCurrentVersion();
  return holder;
}

function registryWith(holder: AppManagerProvider) {
  return kitRegistry().value(AppManagerProvider, holder);
}

const forced = (backup: boolean) => [
  { type: 'apk', url: PRIMARY },
  ...(backup ? [{ type: 'backup_download_src', url: BACKUP }] : []),
  { type: 'min_supported_version', url: '2.1' },
  { type: 'latest_version', url: '2.2' },
];
const optional = [
  { type: 'apk', url: PRIMARY },
  { type: 'latest_version', url: '1.5.0' },
];

let mounts = 0;
function Page() {
  useEffect(() => {
    mounts++;
  }, []);
  return <Text testID="page">page</Text>;
}

beforeEach(() => {
  mockInstaller.starts = [];
  mounts = 0;
});
afterEach(() => act(() => closeAllOverlays()));

const progressText = () => screen.getByTestId('update-progress').findByType(Text).props.children;

describe('AppUpdateGate and the forced-update screen', () => {
  it('shows the page unless an update is forced; the page is built anew when the decision ends', async () => {
    const holder = await manager(forced(false), '2.0.1');
    renderWithKit(
      <AppUpdateGate>
        <Page />
      </AppUpdateGate>,
      { registry: registryWith(holder) },
    );
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.getByTestId('update-versions')).toHaveTextContent('Current: 2.0.1   ·   Required: 2.1');
    expect(screen.getByText('Update Required')).toBeTruthy();

    await act(async () => {
      holder.minSupportedVersion = '2.0';
      holder.notifyListeners();
    });
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('an optional update leaves the page in place', async () => {
    renderWithKit(
      <AppUpdateGate>
        <Page />
      </AppUpdateGate>,
      { registry: registryWith(await manager(optional, '1.0.0')) },
    );
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  it('without a backup address a failed download shows the failure line and the button at once', async () => {
    renderWithKit(<AppUpdateGate />, { registry: registryWith(await manager(forced(false), '2.0.1')) });
    expect(screen.queryByTestId('update-failed')).toBeNull();
    fireEvent.press(screen.getByTestId('update-download-tap'));
    expect(progressText()).toBe('Downloading 0%');
    emit('downloading', '42');
    expect(progressText()).toBe('Downloading 42%');
    emit('downloadError');
    expect(screen.getByTestId('update-failed')).toHaveTextContent('Update failed. Please try again.');
    expect(screen.getByText('Update Now')).toBeTruthy();
    expect(screen.queryByTestId('update-progress')).toBeNull();
  });

  it('with a backup: one silent switch, then the failure; a retry goes to the primary and fails directly', async () => {
    renderWithKit(<AppUpdateGate />, { registry: registryWith(await manager(forced(true), '2.0.1')) });
    fireEvent.press(screen.getByTestId('update-download-tap'));
    emit('downloading', '35');
    emit('downloadError');
    expect(mockInstaller.starts.map((s) => s.url)).toEqual([PRIMARY, BACKUP]);
    expect(screen.queryByTestId('update-failed')).toBeNull();
    expect(progressText()).toBe('Downloading 0%');
    emit('internalError');
    expect(screen.getByTestId('update-failed')).toBeTruthy();

    fireEvent.press(screen.getByTestId('update-download-tap'));
    expect(mockInstaller.starts.map((s) => s.url)).toEqual([PRIMARY, BACKUP, PRIMARY]);
    expect(screen.queryByTestId('update-failed')).toBeNull();
    emit('downloadError');
    expect(screen.getByTestId('update-failed')).toBeTruthy();
    expect(mockInstaller.starts).toHaveLength(3);
  });

  it('installing shows 100 % and keeps the progress block', async () => {
    renderWithKit(<AppUpdateGate />, { registry: registryWith(await manager(forced(false), '2.0.1')) });
    fireEvent.press(screen.getByTestId('update-download-tap'));
    emit('downloading', '80');
    emit('installing');
    expect(progressText()).toBe('Downloading 100%');
    expect(screen.getByTestId('update-progress-fill')).toHaveStyle({ width: '100%' });
  });
});

describe('AppUpdatePopupTrigger and the update popup', () => {
  it('opens the popup once, after the frame; later rebuilds do not open it again', async () => {
    const holder = await manager(optional, '1.0.0');
    renderWithKit(<AppUpdatePopupTrigger />, { registry: registryWith(holder) });
    expect(await screen.findByTestId('app-update-popup')).toBeTruthy();
    expect(screen.getByTestId('update-versions')).toHaveTextContent('1.0.0  →  1.5.0');

    fireEvent.press(screen.getByTestId('update-later-tap'));
    expect(screen.queryByTestId('app-update-popup')).toBeNull();
    await act(async () => {
      holder.notifyListeners();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByTestId('app-update-popup')).toBeNull();
  });

  it('opens nothing when the trigger is gone before the frame, or when no update is offered', async () => {
    const first = renderWithKit(<AppUpdatePopupTrigger />, {
      registry: registryWith(await manager(optional, '1.0.0')),
    });
    first.unmount();
    renderWithKit(<AppUpdatePopupTrigger />, { registry: registryWith(await manager(optional, '1.5')) });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('app-update-popup')).toBeNull();
  });

  it('cannot be dragged away while it downloads; the handle comes back with the failure; closing cancels', async () => {
    renderWithKit(<AppUpdatePopupTrigger />, { registry: registryWith(await manager(optional, '1.0.0')) });
    await screen.findByTestId('app-update-popup');
    expect(screen.getByTestId('sheet-drag-handle')).toBeTruthy();

    fireEvent.press(screen.getByTestId('update-download-tap'));
    expect(screen.queryByTestId('sheet-drag-handle')).toBeNull();
    expect(screen.queryByTestId('update-later')).toBeNull();
    emit('downloadError');
    expect(screen.getByTestId('sheet-drag-handle')).toBeTruthy();
    expect(screen.getByTestId('update-failed')).toBeTruthy();

    fireEvent.press(screen.getByTestId('update-download-tap'));
    const running = mockInstaller.starts[mockInstaller.starts.length - 1];
    act(() => closeAllOverlays());
    expect(running.cancelled).toBe(true);
  });
});
