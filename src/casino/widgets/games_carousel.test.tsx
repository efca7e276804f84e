import { fireEvent, screen } from '@testing-library/react-native';

import { kitRegistry, renderWithKit } from '../../kit/testing/kit_test_harness';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { GameItemData } from '../models/game_item_data';
import { CasinoProvider } from '../providers/casino_provider';
import { FakeApiTransport } from '../../frame/testing/fake_api_transport';
import { GamesCarousel } from './games_carousel';

jest.mock('../../kit/media/vx_network_image', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { VxNetworkImage: () => <MockView /> };
});

const GAMES = [1, 2, 3].map((id) => new GameItemData(String(id), `Game ${id}`, `g/${id}.png`));

function setUp(props: Partial<Parameters<typeof GamesCarousel>[0]> = {}) {
  const casino = new CasinoProvider({ api: new FakeApiTransport().client });
  const loadMore = jest.spyOn(casino, 'loadMoreGamesForProvider').mockImplementation(async () => {
    casino.loadingByProvider.set(7, true);
  });
  const onGameTap = jest.fn();
  renderWithKit(
    <GamesCarousel icon={vxGlyph(59408)} title="Lumen" games={GAMES} onGameTap={onGameTap} {...props} />,
    { registry: kitRegistry().value(CasinoProvider, casino) },
  );
  const scrollTo = (offset: number, content = 1000, viewport = 400) =>
    fireEvent.scroll(screen.getByTestId('games-carousel-list'), {
      nativeEvent: {
        contentOffset: { x: offset, y: 0 },
        contentSize: { width: content, height: 160 },
        layoutMeasurement: { width: viewport, height: 160 },
      },
    });
  return { casino, loadMore, onGameTap, scrollTo };
}

describe('GamesCarousel', () => {
  it('asks for the next page once at 80 % of the extent and not again while it loads', () => {
    const { loadMore, scrollTo } = setUp({ providerId: 7 });
    scrollTo(474); // 79 % of 600
    expect(loadMore).not.toHaveBeenCalled();
    scrollTo(480);
    scrollTo(560);
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(loadMore).toHaveBeenCalledWith(7);
  });

  it.each([
    ['a strip without a vendor', {}, () => {}],
    [
      'a vendor without more games',
      { providerId: 7 },
      (c: CasinoProvider) => c.hasMoreByProvider.set(7, false),
    ],
  ])('%s never pages', (_name, props, prepare) => {
    const { casino, loadMore, scrollTo } = setUp(props);
    prepare(casino);
    scrollTo(600);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('tiles that all fit never page', () => {
    const { loadMore, scrollTo } = setUp({ providerId: 7 });
    scrollTo(0, 400, 400);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('taps hand over the tile, and the view-all link shows only when given', () => {
    const { onGameTap } = setUp();
    expect(screen.queryByTestId('games-view-all')).toBeNull();
    fireEvent.press(screen.getByTestId('game-item-2'));
    expect(onGameTap).toHaveBeenCalledWith(GAMES[1]);
  });
});
