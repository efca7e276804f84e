import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithKit, testTheme } from '../testing/kit_test_harness';
import { PageContainer } from './page_container';
import { ScrollToTopButton } from './scroll_to_top_button';
import { BalanceLoadingDots, dotOpacity, dotOpacityCurve } from './ui/balance_loading_dots';
import { ErrorNotification } from './ui/error_notification';
import { VxText } from './ui/vx_text';

const { colors, common } = testTheme;

/** The styles of the host views around a node, innermost first. */
function enclosingStyles(node: ReactTestInstance): Record<string, unknown>[] {
  const styles: Record<string, unknown>[] = [];
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (typeof parent.type === 'string') styles.push(StyleSheet.flatten(parent.props.style) ?? {});
  }
  return styles;
}

describe('PageContainer', () => {
  it('with no content is an empty, always scrollable page on the darkest background', () => {
    renderWithKit(<PageContainer testID="page" />);
    const page = screen.getByTestId('page');
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe(colors.background.darkest);
    expect(page.props.alwaysBounceVertical).toBe(true);
    expect(page.props.overScrollMode).toBe('always');
  });

  it('pads a single child by the medium padding, and gives its texts the main text colour', () => {
    renderWithKit(<PageContainer child={<VxText>Welcome</VxText>} />);
    const text = screen.getByText('Welcome');
    expect(StyleSheet.flatten(text.props.style).color).toBe(colors.text.main);
    expect(enclosingStyles(text)[0]).toEqual({ padding: common.padding.m });
  });

  it('with sections, the padding is not used', () => {
    renderWithKit(
      <PageContainer padding={40} slivers={[<Text key="a">Banner</Text>, <Text key="b">Games</Text>]} />,
    );
    const banner = screen.getByText('Banner');
    expect(enclosingStyles(banner).some((style) => style.padding !== undefined)).toBe(false);
    expect(screen.getByText('Games')).toBeOnTheScreen();
  });
});

describe('ScrollToTopButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reacts while visible; once hidden it ignores taps, also during its fade-out', () => {
    const onTap = jest.fn();
    const view = renderWithKit(<ScrollToTopButton visible onTap={onTap} />);
    fireEvent.press(screen.getByLabelText('Scroll to top'));
    expect(onTap).toHaveBeenCalledTimes(1);

    view.rerender(<ScrollToTopButton visible={false} onTap={onTap} />);
    act(() => {
      jest.advanceTimersByTime(100);
    });
    const button = screen.getByTestId('scroll-to-top');
    expect(StyleSheet.flatten(button.props.style).opacity).toBeGreaterThan(0);
    expect(button.props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByLabelText('Scroll to top'));
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => {
      jest.advanceTimersByTime(150);
    });
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0);
  });
});

describe('BalanceLoadingDots', () => {
  it.each([
    [0, 1],
    [1, 0.75],
    [2, 0.25 + 0.75 * (1 / 3)],
    [3, 0.25],
    [4, 0.25 + 0.75 * (1 / 3)],
    [5, 0.75],
  ])('at the start of the cycle dot %i is at %f', (index, opacity) => {
    expect(dotOpacity(0, index, 6)).toBeCloseTo(opacity, 10);
  });

  it('the interpolated curve of every dot is exactly its opacity along the cycle', () => {
    for (let index = 0; index < 6; index++) {
      const value = new Animated.Value(0);
      const curve = value.interpolate(dotOpacityCurve(index, 6));
      for (let step = 0; step <= 120; step++) {
        value.setValue(step / 120);
        expect((curve as unknown as { __getValue(): number }).__getValue()).toBeCloseTo(
          dotOpacity(step / 120, index, 6),
          10,
        );
      }
    }
  });

  it('runs the peak from the first dot to the last once a period', () => {
    jest.useFakeTimers();
    renderWithKit(<BalanceLoadingDots count={6} period={1200} />);
    const opacities = () =>
      screen.getAllByText('•').map((dot) => StyleSheet.flatten(dot.props.style).opacity as number);
    expect(opacities()[0]).toBeCloseTo(1, 1);
    act(() => {
      jest.advanceTimersByTime(600);
    });
    expect(opacities()[3]).toBeCloseTo(1, 1);
    expect(opacities()[0]).toBeCloseTo(0.25, 1);
    jest.useRealTimers();
  });
});

describe('ErrorNotification', () => {
  it('gives its texts the notice style: white, 16, bold, line height 1.5', () => {
    renderWithKit(<ErrorNotification content={<VxText>Your account is closed</VxText>} />);
    expect(StyleSheet.flatten(screen.getByText('Your account is closed').props.style)).toMatchObject({
      color: '#FFFFFFFF',
      fontSize: 16,
      fontWeight: '700',
      lineHeight: 24,
    });
  });
});
