import { act, type ReactElement } from 'react';

import { defaultThemeConfig } from '../../frame/theme/models/default_theme_config';
import { imageLoadQueue } from '../../kit/media/image_load_queue';
import * as screens from '../../kit/responsive/tablet_detector';
import { domRootForEachTest } from '../../kit/testing/dom_root';
import { kitRegistry } from '../../kit/testing/kit_test_harness';
import { RegistryProvider } from '../../state/registry_hooks';
import { GameItemData } from '../models/game_item_data';
import { DRAW_DISTANCE, GamesGrid, gridTileSize, gridWindow } from './games_grid.web';

const games = Array.from(
  { length: 300 },
  (_, i) => new GameItemData(String(1000 + i), `Game ${i}`, `https://cdn.test/games/${i}.webp`),
);

describe('the rows a scrolled grid draws', () => {
  it.each([
    [
      'at the top, below a 400 px header',
      0,
      400,
      { firstRow: 0, lastRow: Math.floor((915 + DRAW_DISTANCE - 400) / 124) },
    ],
    [
      'scrolled 5,000 px',
      5000,
      400,
      {
        firstRow: Math.floor((5000 - 400 - DRAW_DISTANCE) / 124),
        lastRow: Math.floor((5000 + 915 + DRAW_DISTANCE - 400) / 124),
      },
    ],
    ['with the header taller than the screen and the draw distance', 0, 2000, { firstRow: 0, lastRow: 0 }],
  ])('%s', (_name, scrollTop, header, expected) => {
    expect(gridWindow(scrollTop, 915, header, 124)).toEqual(expected);
  });

  it('a grid whose tiles have no size yet draws its first row only', () => {
    expect(gridWindow(100, 915, 0, 0)).toEqual({ firstRow: 0, lastRow: 0 });
  });
});

describe('the lobby grid in the browser', () => {
  const dom = domRootForEachTest();
  const { padding, gap } = defaultThemeConfig().common;
  const inRegistry = (element: ReactElement) => (
    <RegistryProvider registry={kitRegistry()}>{element}</RegistryProvider>
  );
  const show = (element: ReactElement) => dom.show(inRegistry(element));
  const scroller = () => dom.container.querySelector<HTMLElement>('[data-testid="grid"]')!;
  const tiles = () => Array.from(dom.container.querySelectorAll<HTMLElement>('[data-testid^="game-tile-"]'));
  const tileIds = () => tiles().map((tile) => Number(tile.dataset.testid!.slice('game-tile-'.length)));
  const scrollTo = (top: number) =>
    act(() => {
      scroller().scrollTop = top;
      scroller().dispatchEvent(new Event('scroll'));
    });

  // The browser's layout, as this test lays it out: a phone's scroller below a header of HEADER px.
  const width = 390;
  const height = 844;
  const HEADER = 300;
  const sized = (testID: string, value: number) =>
    function (this: HTMLElement) {
      return this.dataset.testid === testID ? value : 0;
    };

  beforeEach(() => {
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(sized('grid', width));
    jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(sized('grid', height));
    jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(sized('grid-top', HEADER));
    // Reports each element's size once, as the browser does when it starts watching.
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
      constructor(private readonly report: (entries: { target: Element }[], observer: unknown) => void) {}
      observe(target: Element) {
        this.report([{ target }], this);
      }
      unobserve() {}
      disconnect() {}
    };
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });

  const rowHeight = gridTileSize(width, padding.m, gap.m) + gap.s;

  it('draws the rows within reach of the screen below the header, each tile at its row and column', () => {
    show(<GamesGrid games={games} onGameTap={jest.fn()} testID="grid" />);
    const rows = Math.floor((height + DRAW_DISTANCE - HEADER) / rowHeight) + 1;
    expect(tileIds()).toEqual(games.slice(0, rows * 3).map((game) => Number(game.id)));
    const cell = tiles()[4].parentElement!;
    expect(parseFloat(cell.style.top)).toBeCloseTo(rowHeight);
    expect(parseFloat(cell.style.left)).toBeCloseTo((width - 2 * padding.m) / 3);
    expect(parseFloat(tiles()[4].style.width || getComputedStyle(tiles()[4]).width)).toBeCloseTo(
      gridTileSize(width, padding.m, gap.m),
    );
    // The grid is as tall as all its rows, drawn or not.
    expect(parseFloat((cell.parentElement as HTMLElement).style.height)).toBeCloseTo(100 * rowHeight);
  });

  // A ResizeObserver that reports only when the test says so, as the browser does after a layout.
  const laterReports = () => {
    const reports: (() => void)[] = [];
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
      constructor(private readonly report: (entries: { target: Element }[], observer: unknown) => void) {}
      observe(target: Element) {
        reports.push(() => this.report([{ target }], this));
      }
      unobserve() {}
      disconnect() {}
    };
    return () => act(() => reports.forEach((report) => report()));
  };

  it('measures the page as it mounts: the first tiles are drawn at their size, for the rows below the header', () => {
    laterReports();
    // A tablet: the grid is narrower than the screen, beside the side columns.
    const narrow = 757;
    jest.spyOn(screens, 'useScreenSize').mockReturnValue({ width: 1024, height });
    jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(sized('grid', narrow));
    // The lobby's first page comes in after the grid has mounted.
    show(<GamesGrid games={[]} onGameTap={jest.fn()} testID="grid" />);
    show(<GamesGrid games={games} onGameTap={jest.fn()} testID="grid" />);
    const narrowRow = gridTileSize(narrow, padding.m, gap.m) + gap.s;
    const rows = Math.floor((height + DRAW_DISTANCE - HEADER) / narrowRow) + 1;
    expect(tileIds()).toEqual(games.slice(0, rows * 3).map((game) => Number(game.id)));
    expect(parseFloat(tiles()[0].style.width || getComputedStyle(tiles()[0]).width)).toBeCloseTo(
      gridTileSize(narrow, padding.m, gap.m),
    );
  });

  it('a grid not laid out as it mounts draws only what a screen could show, and the rest once the browser reports the sizes', () => {
    const report = laterReports();
    let laidOut = false;
    const afterLayout = (testID: string, value: number) =>
      function (this: HTMLElement) {
        return laidOut && this.dataset.testid === testID ? value : 0;
      };
    jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(afterLayout('grid', width));
    jest
      .spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
      .mockImplementation(afterLayout('grid-top', HEADER));
    jest.spyOn(screens, 'useScreenSize').mockReturnValue({ width, height });
    show(<GamesGrid games={[]} onGameTap={jest.fn()} testID="grid" />);
    show(<GamesGrid games={games} onGameTap={jest.fn()} testID="grid" />);
    // The screen's height below a header of no height yet, without the draw distance.
    const firstRows = Math.floor(height / rowHeight) + 1;
    expect(tiles()).toHaveLength(firstRows * 3);
    laidOut = true;
    report();
    const rows = Math.floor((height + DRAW_DISTANCE - HEADER) / rowHeight) + 1;
    expect(tileIds()).toEqual(games.slice(0, rows * 3).map((game) => Number(game.id)));
  });

  it('a scroll draws the rows it brings within reach and drops the others, and a tap names its game', () => {
    const onGameTap = jest.fn();
    show(<GamesGrid games={games} onGameTap={onGameTap} testID="grid" />);
    const kept = tiles().find((tile) => tile.dataset.testid === `game-tile-${games[6].id}`)!;
    scrollTo(3 * rowHeight);
    // A tile still within reach stays the element it was.
    expect(tiles()).toContain(kept);
    scrollTo(30 * rowHeight);
    const { firstRow, lastRow } = gridWindow(30 * rowHeight, height, HEADER, rowHeight);
    expect(tileIds()).toEqual(games.slice(firstRow * 3, (lastRow + 1) * 3).map((game) => Number(game.id)));
    const shown = tiles().find((tile) => tile.dataset.testid === `game-tile-${games[firstRow * 3 + 1].id}`)!;
    act(() => shown.click());
    expect(onGameTap).toHaveBeenCalledWith(games[firstRow * 3 + 1]);
  });

  it('reports each scroll with its extent to the caller and the picture queue, and the end once for each length of the page', () => {
    const noted = jest.spyOn(imageLoadQueue, 'noteScroll');
    const onScroll = jest.fn();
    const onEndReached = jest.fn();
    show(
      <GamesGrid
        games={games}
        onGameTap={jest.fn()}
        onScroll={onScroll}
        onEndReached={onEndReached}
        testID="grid"
      />,
    );
    Object.defineProperty(scroller(), 'scrollHeight', { configurable: true, value: 5000 });
    Object.defineProperty(scroller(), 'clientHeight', { configurable: true, value: 800 });
    scrollTo(1000);
    expect(onScroll).toHaveBeenLastCalledWith(1000, 4200);
    expect(noted).toHaveBeenLastCalledWith(1000);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(3900);
    scrollTo(4100);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // A further page makes the page longer: its end is reported again.
    Object.defineProperty(scroller(), 'scrollHeight', { configurable: true, value: 9000 });
    scrollTo(7900);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('draws its header once, however far the rows move, and a list without games has no cells', () => {
    let headerRenders = 0;
    function Header() {
      headerRenders++;
      return <div data-testid="header" />;
    }
    const header = <Header />;
    show(
      <GamesGrid
        games={games}
        onGameTap={jest.fn()}
        header={header}
        footer={<div data-testid="footer" />}
        testID="grid"
      />,
    );
    scrollTo(10 * rowHeight);
    scrollTo(40 * rowHeight);
    expect(headerRenders).toBe(1);
    expect(dom.container.querySelector('[data-testid="footer"]')).not.toBeNull();
    show(<GamesGrid games={[]} onGameTap={jest.fn()} header={header} testID="grid" />);
    expect(tiles()).toEqual([]);
  });

  it('a shorter list, which pulls the scrolled page back up, is drawn from its first row', () => {
    show(<GamesGrid games={games} onGameTap={jest.fn()} testID="grid" />);
    scrollTo(30 * rowHeight);
    const few = games.slice(0, 6);
    // The browser takes the page up to what the shorter list leaves, without a scroll event.
    act(() => {
      scroller().scrollTop = 0;
      dom.render(inRegistry(<GamesGrid games={few} onGameTap={jest.fn()} testID="grid" />));
    });
    expect(tileIds()).toEqual(few.map((game) => Number(game.id)));
  });
});
