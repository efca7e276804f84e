import { render } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { Text } from 'react-native';

import { screenCaptureGuard } from './screen_capture';
import { useScreenCaptureProtection } from './use_screen_capture_protection';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

function Secure({ label }: { label: string }) {
  useScreenCaptureProtection();
  return <Text>{label}</Text>;
}

const prevent = preventScreenCaptureAsync as jest.Mock;
const allow = allowScreenCaptureAsync as jest.Mock;

describe('screen capture protection', () => {
  beforeEach(() => {
    prevent.mockClear();
    allow.mockClear();
  });

  it('holds one key per open view and lets each go when its view closes', () => {
    const first = render(<Secure label="card" />);
    const second = render(<Secure label="password" />);
    const [[a], [b]] = prevent.mock.calls as [string][];
    expect(a).not.toBe(b);
    first.unmount();
    expect(allow.mock.calls).toEqual([[a]]);
    second.unmount();
    expect(allow.mock.calls).toEqual([[a], [b]]);
  });

  it('a failure of the window flag (the activity gone: ERR_MISSING_ACTIVITY) breaks no screen', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const missing = Object.assign(new Error('Current activity is no longer available'), {
      code: 'ERR_MISSING_ACTIVITY',
    });
    prevent.mockRejectedValueOnce(missing);
    const view = render(<Secure label="card" />);
    await Promise.resolve();
    expect(view.getByText('card')).toBeTruthy();
    view.unmount();
    debug.mockRestore();
  });

  it('uses expo-screen-capture on Android', async () => {
    await screenCaptureGuard.prevent('k');
    await screenCaptureGuard.allow('k');
    expect(prevent).toHaveBeenCalledWith('k');
    expect(allow).toHaveBeenCalledWith('k');
  });
});
