/*
 * Opens a toast and a sheet together in the browser variant, and checks that drawing them logs no
 * errors and that the toast's timeout leaves the sheet open. The icon set is replaced by plain
 * text, while timers are faked for each test and overlays closed after it.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayManager } from '../../../../packages/overlay_layers/src/core/overlay_manager';
import { PopupController } from '../../../../packages/overlay_layers/src/popup/popup_controller';
import { PopupControllerX } from '../../extensions/overlay_extensions';
import { closeAllOverlays, renderWithKit } from '../../testing/kit_test_harness';
import { BottomSheetWrapper } from './bottom_sheet_wrapper';
import { VxToast, VxToastType } from './vx_toast';

// The font loader needs the bundler's asset registry, which the test runner has none of.
jest.mock('../../icons/app_icon_set', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  // The other exports stay real; the icon component alone is replaced, by a text showing the
  // glyph's name.
  return {
    ...jest.requireActual('../../icons/app_icon_set'),
    AppIcons: ({ name }: { name: string }) => <Text>{name}</Text>,
  };
});

describe('toasts and sheets in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => closeAllOverlays());
    jest.useRealTimers();
  });

  it('draw without style complaints and the toast still times out on its own', () => {
    // Console errors are collected instead of printed, from before the first render, so that
    // complaints about the page itself count too.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithKit(<Text>Page</Text>);
    act(() => VxToast.show('Saved', VxToastType.success));
    let sheet = '';
    act(() => {
      const popup = PopupController.of();
      sheet = PopupControllerX.openSafe(popup, () => (
        <BottomSheetWrapper onClose={() => popup.close()} heightFactor={0.7} maxWidth={600}>
          <Text>Countries</Text>
        </BottomSheetWrapper>
      ));
    });
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    // The toast was shown first and its 3000 ms are over, so the sheet's id alone remains.
    expect(OverlayManager.instance.overlays.map((o) => o.id)).toEqual([sheet]);
    // The renderer's own deprecation notice says nothing about styles and is left out of the
    // count.
    const complaints = errors.mock.calls
      .map((call) => String(call[0]))
      .filter((m) => !m.includes('react-test-renderer is deprecated'));
    expect(complaints).toEqual([]);
    errors.mockRestore();
  });
});
