import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { layOut } from '../../../kit/testing/box_layout';
import { kitRegistry, renderWithKit } from '../../../kit/testing/kit_test_harness';
import { Banner } from '../../models/banner';
import { BannerProvider } from '../../providers/banner_provider';
import { BannerNavigation } from '../../utils/banner_navigation';
import { SpecialOffersSection } from '../special_offers_section';
import { BannerCarousel } from './banner_carousel';
import { BannerRowPlaceholder } from './banner_row_placeholder';
import { TappableBannerCarousel } from './tappable_banner_carousel';

jest.mock('../../../kit/media/vx_network_image', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VxNetworkImage: (props: { url: string }) => <MockView testID={`image ${props.url}`} />,
  };
});

jest.mock('../../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function shownImages(): string[] {
  return screen
    .queryAllByTestId(/^image /)
    .map((node) => String(node.props.testID).slice('image '.length))
    .sort();
}

describe('BannerCarousel', () => {
  it('shows nothing without images', () => {
    renderWithKit(<BannerCarousel imageUrls={[]} onTap={() => {}} />);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByTestId('banner-indicator')).toBeNull();
  });

  it('builds only the current page and its neighbours, and taps report the image index', () => {
    const onTap = jest.fn();
    renderWithKit(<BannerCarousel imageUrls={['a', 'b', 'c']} onTap={onTap} />);
    // Page 9999 shows image 0; its neighbours show images 2 and 1.
    expect(screen.getByTestId('loop-page-9999')).toBeTruthy();
    expect(shownImages()).toEqual(['a', 'b', 'c']);
    expect(screen.getAllByTestId(/^banner-dash/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('banner-carousel-page-0'));
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('a single image is one page with one active dash', () => {
    renderWithKit(<BannerCarousel imageUrls={['only']} onTap={() => {}} />);
    expect(screen.getByTestId('loop-page-0')).toBeTruthy();
    expect(screen.queryByTestId('loop-page-1')).toBeNull();
    expect(screen.getAllByTestId('banner-dash-active')).toHaveLength(1);
  });

  it('draws the dashes at their state from the start and animates only a change', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const dashMoves = () =>
      timing.mock.calls.filter(([, config]) => config.duration === 200).map(([, config]) => config.toValue);
    renderWithKit(<BannerCarousel imageUrls={['a', 'b', 'c']} onTap={() => {}} />);
    expect(dashMoves()).toEqual([]);
    act(() => jest.advanceTimersByTime(5000));
    expect(dashMoves().sort()).toEqual([0, 1]);
  });

  it('starts over at the first image when the number of images changes', () => {
    const view = renderWithKit(<BannerCarousel imageUrls={['a', 'b']} onTap={() => {}} />);
    expect(screen.getByTestId('loop-page-10000')).toBeTruthy();
    view.rerender(<BannerCarousel imageUrls={['x', 'y']} onTap={() => {}} />);
    expect(screen.getByTestId('loop-page-10000')).toBeTruthy();
    expect(shownImages()).toEqual(['x', 'y', 'y']);
    view.rerender(<BannerCarousel imageUrls={['x', 'y', 'z']} onTap={() => {}} />);
    expect(screen.getByTestId('loop-page-9999')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
  });
});

describe('TappableBannerCarousel', () => {
  it('shows the position cut to maxBanners and taps pass the list it shows', () => {
    const banners = new BannerProvider();
    banners.bannersByPosition.set(1, [
      new Banner(1, 'banners/1.png', null, true, 'One', '/casino'),
      new Banner(2, 'https://img.example/2.png', null, true, 'Two', '/wheel'),
      new Banner(3, '', null, true, 'No image', '/wheel'),
    ]);
    const onTap = jest.spyOn(BannerNavigation, 'onTap').mockImplementation(() => undefined);
    const registry = kitRegistry().value(BannerProvider, banners);
    renderWithKit(<TappableBannerCarousel positionId={1} maxBanners={1} />, { registry });
    expect(shownImages()).toEqual(['banners/1.png']);
    fireEvent.press(screen.getByTestId('banner-carousel-1-page-0'));
    expect(onTap).toHaveBeenCalledWith(registry, [banners.bannersByPosition.get(1)![0]], 0);
  });
});

describe('the banner box', () => {
  // The carousel's width on a phone (390 less the page's side padding), and the box's height there.
  const WIDTH = 358;
  const HEIGHT = (WIDTH - 8) / 2.09375;
  const heightAt = (testID: string) => layOut(screen.toJSON() as never, WIDTH).get(testID)?.height;

  it('has its final height from the first render, kept when the banners come, none once a load finds none', () => {
    const banners = new BannerProvider();
    const registry = kitRegistry().value(BannerProvider, banners);
    renderWithKit(<TappableBannerCarousel positionId={1} />, { registry });
    expect(heightAt('banner-carousel-1-reserved')).toBeCloseTo(HEIGHT, 5);

    act(() => {
      banners.bannersByPosition = new Map([[1, [new Banner(1, 'banners/1.png', null, true, 'One', '/')]]]);
      banners.bannersSettled = true;
      banners.notifyListeners();
    });
    expect(heightAt('banner-carousel-1')).toBeCloseTo(HEIGHT, 5);

    // A reload (another language) empties the positions until its answer: the box stays.
    act(() => {
      banners.bannersByPosition = new Map();
      banners.bannersSettled = false;
      banners.notifyListeners();
    });
    expect(heightAt('banner-carousel-1-reserved')).toBeCloseTo(HEIGHT, 5);
    act(() => {
      banners.bannersSettled = true;
      banners.notifyListeners();
    });
    expect(heightAt('banner-carousel-1-empty')).toBe(0);
  });

  it("the page's placeholder is the carousel's box", () => {
    renderWithKit(<BannerRowPlaceholder />);
    expect(heightAt('banner-row-placeholder')).toBeCloseTo(HEIGHT, 5);
  });
});

describe('SpecialOffersSection', () => {
  it('without images shows nothing, not even the header', () => {
    renderWithKit(<SpecialOffersSection imageUrls={[]} onViewAll={() => {}} onTap={() => {}} />);
    expect(screen.queryByTestId('games-category-header')).toBeNull();
  });

  it('offers the view-all link and reports taps by image index', () => {
    const onViewAll = jest.fn();
    const onTap = jest.fn();
    renderWithKit(
      <SpecialOffersSection imageUrls={['o1', 'o2', 'o3']} onViewAll={onViewAll} onTap={onTap} />,
    );
    expect(screen.getByText('Special offers')).toBeTruthy();
    fireEvent.press(screen.getByTestId('games-view-all'));
    expect(onViewAll).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('special-offer-1'));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
