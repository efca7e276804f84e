/*
 * Checks which glyph the leading button of ScreenTopBar shows and what a press on it does, then
 * that the router is asked once and that action buttons run their own callbacks. A table feeds one
 * parameterised test: a row sets the props and the navigator's canPop, and names the expected
 * glyph and call. The navigator records its calls as strings, and onBack pushes into the same
 * list, so one comparison shows what ran and that nothing else did.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { vxGlyph, type IconGlyph } from '../../utils/glyph_table';
import { recordingNavigator, renderWithKit, testTheme } from '../../testing/kit_test_harness';
import { glyphTestId } from '../vx_icon';
import { ScreenTopBar } from './screen_top_bar';

const { colors, common } = testTheme;
const BACK = vxGlyph(0xe805);
const CLOSE = vxGlyph(0xe811);
/**
 * 59397 is 0xe805, the same code as BACK. The row that uses it cannot pop, so without `backIcon`
 * it would show CLOSE, and the replacement is still visible.
 */
const CUSTOM = vxGlyph(59397);

interface Case {
  name: string;
  canPop: boolean;
  closeMode?: boolean;
  withOnBack?: boolean;
  backIcon?: IconGlyph;
  fallbackRoute?: string;
  glyph: IconGlyph;
  /**
   * The only entry expected in `navigator.calls`: "go " with the location, "pop" or "onBack".
   */
  result: string;
}

/**
 * The rows pin the precedence: onBack wins over close mode, and close mode wins over canPop. So
 * canPop true with closeMode gives "go /", not "pop".
 */
const cases: Case[] = [
  { name: 'opened directly: close, to "/"', canPop: false, glyph: CLOSE, result: 'go /' },
  {
    name: 'opened directly with a fallback: close, to the fallback',
    canPop: false,
    fallbackRoute: '/tournaments',
    glyph: CLOSE,
    result: 'go /tournaments',
  },
  { name: 'pushed on another page: back arrow, pops', canPop: true, glyph: BACK, result: 'pop' },
  {
    name: 'close mode on a pushed page: close, to "/"',
    canPop: true,
    closeMode: true,
    glyph: CLOSE,
    result: 'go /',
  },
  {
    name: 'close mode with a fallback',
    canPop: false,
    closeMode: true,
    fallbackRoute: '/casino',
    glyph: CLOSE,
    result: 'go /casino',
  },
  {
    name: 'onBack replaces the action; the router is not touched',
    canPop: true,
    withOnBack: true,
    glyph: BACK,
    result: 'onBack',
  },
  {
    name: 'onBack in close mode',
    canPop: false,
    closeMode: true,
    withOnBack: true,
    glyph: CLOSE,
    result: 'onBack',
  },
  {
    name: 'a given glyph replaces the leading glyph',
    canPop: false,
    backIcon: CUSTOM,
    glyph: CUSTOM,
    result: 'go /',
  },
];

describe('ScreenTopBar leading button', () => {
  it.each(cases)(
    '$name',
    async ({ canPop, closeMode, withOnBack, backIcon, fallbackRoute, glyph, result }) => {
      const navigator = recordingNavigator(canPop);
      renderWithKit(
        <ScreenTopBar
          title="Bonuses"
          colors={colors}
          common={common}
          typography={common.typography}
          closeMode={closeMode}
          onBack={withOnBack ? () => navigator.calls.push('onBack') : undefined}
          backIcon={backIcon}
          fallbackRoute={fallbackRoute}
        />,
        { navigator },
      );
      // The icon font loads once, asynchronously. The icon is drawn for the eye only: screen
      // readers hear the button's name, after what the icon shows.
      expect(
        await screen.findByTestId(glyphTestId(glyph), { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      const name = glyph === CLOSE ? 'Close' : 'Back';
      expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('top-bar-leading'));
      fireEvent.press(screen.getByTestId('top-bar-leading'));
      expect(navigator.calls).toEqual([result]);
    },
  );

  it('asks the router once, when first placed, and keeps the answer', async () => {
    // The mock reads this variable at each call, so flipping it before the rerender would change
    // the answer if the bar asked again: the glyph would turn from BACK to CLOSE.
    let canPop = true;
    const navigator = { ...recordingNavigator(true), canPop: jest.fn(() => canPop) };
    const bar = (title: string) => (
      <ScreenTopBar title={title} colors={colors} common={common} typography={common.typography} />
    );
    const { rerender } = renderWithKit(bar('One'), { navigator });
    canPop = false;
    rerender(bar('Two'));
    expect(navigator.canPop).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId(glyphTestId(BACK), { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('draws its actions in order and runs each one', () => {
    const taps: string[] = [];
    renderWithKit(
      <ScreenTopBar
        title="Notifications"
        colors={colors}
        common={common}
        typography={common.typography}
        actions={[
          { icon: vxGlyph(59448), onTap: () => taps.push('settings'), label: 'Settings' },
          { icon: vxGlyph(59407), onTap: () => taps.push('save'), color: colors.success.main, label: 'Save' },
        ]}
      />,
      { navigator: recordingNavigator(false) },
    );
    // Pressed in the reverse of the array order, so the recorded order shows that each label is
    // tied to its own callback.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(taps).toEqual(['save', 'settings']);
    expect(screen.getByText('Notifications').props.numberOfLines).toBe(1);
  });
});
