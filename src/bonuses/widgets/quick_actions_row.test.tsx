import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Banner } from '../models/banner';
import { BannerProvider } from '../providers/banner_provider';
import { BannerNavigation } from '../utils/banner_navigation';
import { FakeApiTransport } from '../../frame/testing/fake_api_transport';
import { kitRegistry, renderWithKit } from '../../kit/testing/kit_test_harness';
import { QUICK_ACTION_DELAY_MS, QuickActionsRow, quickActionRows } from './quick_actions_row';

jest.mock('../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { VxNetworkImage: ({ url }: { url: string }) => <View testID={`image-${url}`} /> };
});

function banner(id: number, active = true, imgUrl = `qa/${id}.svg`): Banner {
  return new Banner(id, imgUrl, null, active, null, '/casino');
}

/** Positions 550 to 555 with what each holds. */
function setUp(positions: Record<number, Banner[]>) {
  const banners = new BannerProvider({ api: new FakeApiTransport().client });
  banners.bannersByPosition = new Map(Object.entries(positions).map(([id, list]) => [Number(id), list]));
  banners.bannersSettled = true;
  const onTap = jest.spyOn(BannerNavigation, 'onTap').mockImplementation(() => {});
  const view = renderWithKit(<QuickActionsRow />, { registry: kitRegistry().value(BannerProvider, banners) });
  return { onTap, view };
}

const slotsOf = (row: number) => screen.getByTestId(`quick-actions-row-${row}`).children as unknown[];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('quickActionRows', () => {
  it.each([
    [0, []],
    [3, [3]],
    [4, [3, 1]],
    [6, [3, 3]],
  ])('%i banners give rows of %j', (count, sizes) => {
    expect(quickActionRows(Array.from({ length: count }, (_, i) => i)).map((row) => row.length)).toEqual(
      sizes,
    );
  });
});

describe('QuickActionsRow', () => {
  it('four banners: a full row and a second whose one tile keeps a third of the width, at the left', () => {
    setUp({ 550: [banner(1)], 551: [banner(2)], 552: [banner(3)], 553: [banner(4)] });
    expect(slotsOf(0)).toHaveLength(3);
    expect(slotsOf(1)).toHaveLength(3);
    expect(
      screen.getByTestId('quick-actions-row-1').findAllByProps({ testID: 'quick-action-4' }),
    ).not.toHaveLength(0);
    expect(screen.queryByTestId('quick-actions-row-2')).toBeNull();
  });

  it('a position without a shown banner leaves no gap, and only the first shown one of a position counts', () => {
    setUp({
      550: [banner(1)],
      551: [banner(2, false)],
      552: [banner(3, true, ''), banner(4)],
      553: [],
      555: [banner(5), banner(6)],
    });
    const order = screen
      .getByTestId('quick-actions-row-0')
      .findAll(
        (node) => typeof node.props.testID === 'string' && /^quick-action-\d+$/.test(node.props.testID),
      )
      .map((node) => node.props.testID as string);
    expect([...new Set(order)]).toEqual(['quick-action-1', 'quick-action-4', 'quick-action-5']);
  });

  it('with no quick-action banners the row takes no space', () => {
    setUp({ 550: [banner(1, false)] });
    expect(screen.getByTestId('quick-actions-empty').props.style).toBeUndefined();
    expect(screen.queryByTestId('quick-actions')).toBeNull();
  });

  it('keeps the room of two rows until the banners are in', () => {
    const banners = new BannerProvider({ api: new FakeApiTransport().client });
    renderWithKit(<QuickActionsRow />, { registry: kitRegistry().value(BannerProvider, banners) });
    expect(StyleSheet.flatten(screen.getByTestId('quick-actions-reserved').props.style)).toMatchObject({
      height: 2 * 64 + 16,
    });
    act(() => {
      banners.bannersSettled = true;
      banners.notifyListeners();
    });
    expect(screen.queryByTestId('quick-actions-reserved')).toBeNull();
    expect(screen.getByTestId('quick-actions-empty')).toBeTruthy();
  });

  it('a tap follows the tapped banner alone after 240 ms', () => {
    const { onTap } = setUp({ 550: [banner(1)], 551: [banner(2)] });
    fireEvent.press(screen.getByTestId('quick-action-2'));
    act(() => jest.advanceTimersByTime(QUICK_ACTION_DELAY_MS - 1));
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    const [, list, index] = onTap.mock.calls[0];
    expect(list.map((b) => b.id)).toEqual([2]);
    expect(index).toBe(0);
  });

  it('leaving within 240 ms of a tap cancels the navigation', () => {
    const { onTap, view } = setUp({ 550: [banner(1)] });
    fireEvent.press(screen.getByTestId('quick-action-1'));
    act(() => jest.advanceTimersByTime(100));
    view.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(onTap).not.toHaveBeenCalled();
  });
});
