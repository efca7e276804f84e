import { act, fireEvent, screen } from '@testing-library/react-native';

import { OverlayManager } from '../../../../packages/overlay_layers/src/core/overlay_manager';
import { closeAllOverlays, renderWithKit } from '../../../kit/testing/kit_test_harness';
import { VxToast, VxToastType } from '../../../kit/widgets/ui/vx_toast';
import { settle, signedInProfileHarness, type ProfileHarness } from '../../testing/profile_test_support';
import { SelfExclusionPopup } from './self_exclusion_popup';

let h: ProfileHarness;

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  h = await signedInProfileHarness();
  renderWithKit(<></>, { registry: h.registry });
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

describe('the self-exclusion popup', () => {
  it('signs out after an accepted agree even when the popup was swiped away meanwhile', async () => {
    h.api.hold('POST', '/user/set-self-exclusion');
    const excluded = jest.fn();
    let id = '';
    act(() => {
      id = SelfExclusionPopup.show(excluded);
    });
    fireEvent.press(screen.getByTestId('self-exclusion-agree-tap'));
    const [held] = await h.api.waitForHeld(1);
    expect(held.request.body).toEqual({ data: {} });
    act(() => OverlayManager.instance.removeOverlay(id));
    await act(async () => held.resolve({ body: { success: true } }));
    await settle();
    expect(excluded).toHaveBeenCalledTimes(1);
  });

  it('Disagree and the close glyph close the popup, not a toast above it', async () => {
    act(() => void SelfExclusionPopup.show(jest.fn()));
    act(() => VxToast.show('Above', VxToastType.success));
    fireEvent.press(screen.getByTestId('self-exclusion-disagree-tap'));
    expect(screen.queryByTestId('self-exclusion-popup')).toBeNull();
    expect(screen.getByText('Above')).toBeTruthy();
    act(() => void SelfExclusionPopup.show(jest.fn()));
    act(() => VxToast.show('Again', VxToastType.success));
    fireEvent.press(screen.getByTestId('self-exclusion-close'));
    expect(screen.queryByTestId('self-exclusion-popup')).toBeNull();
    expect(screen.getByText('Again')).toBeTruthy();
  });

  it('a refused agree keeps the popup with the reason', async () => {
    h.api.on('POST', '/user/set-self-exclusion', {
      status: 400,
      body: { error: { code: 1, message: 'Not now' } },
    });
    const excluded = jest.fn();
    act(() => void SelfExclusionPopup.show(excluded));
    fireEvent.press(screen.getByTestId('self-exclusion-agree-tap'));
    await settle();
    expect(screen.getByText('Not now')).toBeTruthy();
    expect(screen.getByTestId('self-exclusion-popup')).toBeTruthy();
    expect(excluded).not.toHaveBeenCalled();
  });
});
