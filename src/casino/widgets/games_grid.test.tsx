import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWithKit } from '../../kit/testing/kit_test_harness';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { GameItemData } from '../models/game_item_data';
import { GameItem } from './game_item';
import { GamesCategoryHeader } from './games_category_header';
import { GamesGrid, gridTileSize } from './games_grid';

jest.mock('../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VxNetworkImage: (props: { url: string; width?: number; errorWidget?: React.ReactNode }) => (
      <View testID="network-image" accessibilityLabel={props.url} style={{ width: props.width }}>
        {props.url === '' ? props.errorWidget : null}
      </View>
    ),
  };
});

const games = [1, 2, 3, 4].map((n) => new GameItemData(String(n), `Game ${n}`, `games/${n}.png`));

describe('game tiles and grids', () => {
  it('shares the row between three tiles and two medium gaps', () => {
    expect(gridTileSize(390, 16, 16)).toBeCloseTo((390 - 32 - 32) / 3);
    expect(gridTileSize(20, 16, 16)).toBe(0);
  });

  it('builds one tile per game, in order, and a tap hands over that game', () => {
    const onGameTap = jest.fn();
    renderWithKit(<GamesGrid games={games} onGameTap={onGameTap} />);
    const tiles = screen.getAllByTestId(/^game-tile-/);
    expect(tiles.map((tile) => tile.props.testID)).toEqual([
      'game-tile-1',
      'game-tile-2',
      'game-tile-3',
      'game-tile-4',
    ]);
    const edge = gridTileSize(Dimensions.get('window').width, 16, 16);
    expect(StyleSheet.flatten(tiles[0].props.style).width).toBeCloseTo(edge);
    expect(screen.getAllByTestId('network-image')[0].props.style.width).toBeCloseTo(edge);
    fireEvent.press(screen.getByLabelText('Game 3'));
    expect(onGameTap).toHaveBeenCalledWith(games[2]);
  });

  it('an empty list gives a grid without cells', () => {
    renderWithKit(<GamesGrid games={[]} onGameTap={jest.fn()} testID="grid" />);
    expect(screen.queryAllByTestId(/^game-tile-/)).toEqual([]);
  });

  it('a strip item shows the chip on the dark paper colour when the game has no picture', () => {
    const onTap = jest.fn();
    renderWithKit(<GameItem game={new GameItemData('9', 'A very long title', '')} onTap={onTap} />);
    expect(screen.getByTestId('game-item-fallback')).toBeTruthy();
    expect(screen.getByText('A very long title').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('game-item-9'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the section header shows "View All" only with an action', () => {
    const onViewAll = jest.fn();
    const { rerender } = renderWithKit(
      <GamesCategoryHeader icon={vxGlyph(0xe810)} title="Slots" onViewAll={onViewAll} />,
    );
    fireEvent.press(screen.getByTestId('games-view-all'));
    expect(onViewAll).toHaveBeenCalledTimes(1);
    expect(screen.getByText('view all')).toBeTruthy();
    rerender(<GamesCategoryHeader icon={vxGlyph(0xe810)} title="Slots" />);
    expect(screen.queryByTestId('games-view-all')).toBeNull();
    expect(screen.getByText('Slots')).toBeTruthy();
  });
});
