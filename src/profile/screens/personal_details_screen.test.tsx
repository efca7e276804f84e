import { act, fireEvent, screen } from '@testing-library/react-native';

import { OverlayManager } from '../../../packages/overlay_layers/src/core/overlay_manager';
import { closeAllOverlays, renderWithKit } from '../../kit/testing/kit_test_harness';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { settle, signedInProfileHarness, type ProfileHarness } from '../testing/profile_test_support';
import { PersonalDetailsScreen } from './personal_details_screen';

jest.mock('../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VxNetworkImage: (props: { testID?: string }) => <View testID={props.testID ?? 'network-image'} />,
  };
});

let h: ProfileHarness;

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  h = await signedInProfileHarness();
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

async function open() {
  renderWithKit(<PersonalDetailsScreen />, { registry: h.registry });
  await settle();
}

const edit = () => fireEvent.press(screen.getByTestId('top-bar-action-0'));
const save = () => fireEvent.press(screen.getByTestId('top-bar-action-1'));
const cancel = () => fireEvent.press(screen.getByTestId('top-bar-action-0'));
const input = (id: string) => screen.getByTestId(`details-${id}-input`);
const edits = () => h.api.requestsTo('/user/edit');

describe('personal details', () => {
  it('shows the stored phone split by its dial code and keeps typed texts over account notifications', async () => {
    await open();
    expect(screen.getByTestId('details-phone-value').props.children).toBe('91234567');
    edit();
    fireEvent.changeText(input('username'), 'demo_new');
    await act(async () => h.user.loadVerificationStatus());
    expect(input('username').props.value).toBe('demo_new');
  });

  it('follows a changed account record outside edit mode', async () => {
    await open();
    h.api.on('GET', '/user/data', {
      body: { data: { id: 1001, username: 'demo', email: 'other@x.test', phone: '+37491234567' } },
    });
    await act(async () => h.user.loadUserData());
    await settle();
    edit();
    expect(input('email').props.value).toBe('other@x.test');
  });

  it('a failed save keeps edit mode and the texts; cancel restores the stored values', async () => {
    h.api.on('POST', '/user/edit', {
      status: 400,
      body: { error: { code: 1004, message: 'This user name is already taken' } },
    });
    await open();
    edit();
    fireEvent.changeText(input('username'), 'anna');
    save();
    await settle();
    expect(screen.getByText('This user name is already taken')).toBeTruthy();
    expect(input('username').props.value).toBe('anna');
    cancel();
    expect(screen.getByTestId('details-username-value').props.children).toBe('demo');
    edit();
    expect(input('username').props.value).toBe('demo');
  });

  it('sends one save while one runs, and leaves edit mode once it is saved', async () => {
    h.api.hold('POST', '/user/edit');
    await open();
    edit();
    save();
    save();
    const [held] = await h.api.waitForHeld(1);
    expect(held.request.body).toEqual({ data: { username: 'demo', email: 'demo@x.test' }, partnerId: 1 });
    await act(async () => held.resolve({ body: { success: true } }));
    await settle();
    expect(edits()).toHaveLength(1);
    expect(screen.getByText('Changes saved')).toBeTruthy();
    expect(screen.queryByTestId('details-username-input')).toBeNull();
  });

  it('a blank user name stops the save with its message under the field', async () => {
    await open();
    edit();
    fireEvent.changeText(input('username'), '  ');
    save();
    await settle();
    expect(edits()).toHaveLength(0);
    expect(screen.getByText('This field is required')).toBeTruthy();
  });

  it('the gender sheet closes its own pop-up, not a toast above it, and the pick is sent', async () => {
    await open();
    edit();
    fireEvent.press(screen.getByTestId('details-gender'));
    act(() => VxToast.show('Hello', VxToastType.success));
    const before = OverlayManager.instance.overlays.length;
    fireEvent.press(screen.getByTestId('gender-female'));
    expect(OverlayManager.instance.overlays).toHaveLength(before - 1);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    expect(screen.getByTestId('details-gender-value').props.children).toBe('Female');
    save();
    await settle();
    expect(edits()[0].body).toEqual({
      data: { username: 'demo', email: 'demo@x.test', gender: 'female' },
      partnerId: 1,
    });
  });

  it('copies the user id', async () => {
    await open();
    fireEvent.press(screen.getByTestId('details-user-id'));
    await settle();
    expect(screen.getByText('Copied to clipboard')).toBeTruthy();
  });
});
