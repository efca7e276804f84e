import {
  createElement,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import { imageLoadQueue } from '../../kit/media/image_load_queue';
import { useScreenSize } from '../../kit/responsive/tablet_detector';
import { GameGridItem, useTileLayout, type GamesGridProps } from './games_grid_tiles';

export { GameGridItem, gridTileSize, type GameGridItemProps, type GamesGridProps } from './games_grid_tiles';

/** How far above and below the visible part of the page the grid keeps its cells drawn. */
export const DRAW_DISTANCE = 250;

/** Share of the visible height left below the page's end at which `onEndReached` is called. */
const END_REACHED_SHARE = 0.5;

export interface GridWindow {
  /** First and last row with drawn cells (the last may lie beyond the rows there are). */
  firstRow: number;
  lastRow: number;
}

/**
 * The rows a page scrolled to `scrollTop` draws: those within `distance` of the part of the grid
 * that is seen. `gridTop` is where the grid starts below the page's top (the header's height).
 */
export function gridWindow(
  scrollTop: number,
  viewportHeight: number,
  gridTop: number,
  rowHeight: number,
  distance = DRAW_DISTANCE,
): GridWindow {
  if (rowHeight <= 0) return { firstRow: 0, lastRow: 0 };
  const from = scrollTop - gridTop - distance;
  const to = scrollTop + viewportHeight + distance - gridTop;
  return {
    firstRow: Math.max(0, Math.floor(from / rowHeight)),
    lastRow: Math.max(0, Math.floor(to / rowHeight)),
  };
}

const sameWindow = (a: GridWindow, b: GridWindow) => a.firstRow === b.firstRow && a.lastRow === b.lastRow;

/**
 * The lobbies' grid of game tiles in the browser. Every tile is a square of one size, so the grid
 * knows where each row lies without measuring: it draws the rows within reach of what is seen, at
 * their places, and drops a row once it is out of reach. It is the page's scroller; what stands
 * above it goes into `header`, and the page keeps the theme's medium padding left and right.
 * (Android keeps FlashList, whose cells are measured and recycled natively.)
 */
export function GamesGrid({
  games,
  onGameTap,
  crossAxisCount = 3,
  header,
  footer,
  onEndReached,
  onScroll,
  testID,
}: GamesGridProps) {
  const screen = useScreenSize();
  const scroller = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLDivElement>(null);
  // The scroller's own size once laid out: beside the tablet's side columns it is less than the screen's.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const width = box?.width ?? screen.width;
  const viewportHeight = box?.height ?? screen.height;
  const { size, borderRadius, padding, rowGap, boxes } = useTileLayout(width, crossAxisCount);
  const rowHeight = size + rowGap;
  const cellWidth = Math.max(0, width - 2 * padding) / crossAxisCount;

  // Before the first layout the header's height is not known, so the first frame draws every row
  // that a screen below a header of no height could show, and no more: the rows of the draw
  // distance come once the sizes are in, before anything scrolls.
  const [shown, setShown] = useState<GridWindow>(() => gridWindow(0, viewportHeight, 0, rowHeight, 0));
  const measured = box !== null || typeof ResizeObserver === 'undefined';
  // Until the browser reports the sizes, the window keeps to what a screen could show (see above).
  const geometry = useRef({ viewportHeight, headerHeight, rowHeight, distance: 0 });
  const latest = useRef({ onGameTap, onScroll, onEndReached });
  useLayoutEffect(() => {
    latest.current = { onGameTap, onScroll, onEndReached };
  });
  const onTap = useCallback((game: GamesGridProps['games'][number]) => latest.current.onGameTap(game), []);

  // Where the page stood at its last scroll event. Reading the scroller's offset outside a scroll
  // forces a layout of the page, so the window reads it only where the page may have moved without
  // one.
  const scrolledTo = useRef(0);
  const follow = useCallback((offset: number) => {
    const g = geometry.current;
    const next = gridWindow(offset, g.viewportHeight, g.headerHeight, g.rowHeight, g.distance);
    setShown((held) => (sameWindow(held, next) ? held : next));
  }, []);

  // The sizes once laid out, sizes that move the rows, and a list of another length: the window
  // follows them before they are drawn, without waiting for a scroll. A new grid stands at the top,
  // where its first window was drawn. A shorter list pulls a scrolled page up at once, so only then
  // is the offset read from the page.
  const drawnLength = useRef(-1);
  useLayoutEffect(() => {
    geometry.current = { viewportHeight, headerHeight, rowHeight, distance: measured ? DRAW_DISTANCE : 0 };
    const before = drawnLength.current;
    drawnLength.current = games.length;
    if (before < 0) return;
    const element = scroller.current;
    if (games.length < before && element !== null) scrolledTo.current = element.scrollTop;
    follow(scrolledTo.current);
  }, [follow, measured, viewportHeight, headerHeight, rowHeight, games.length]);

  // The end is reported once for each length of the page.
  const endReportedAt = useRef(-1);
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    const handle = () => {
      const offset = element.scrollTop;
      scrolledTo.current = offset;
      follow(offset);
      // Pictures wait while the grid is flung past them.
      imageLoadQueue.noteScroll(offset);
      const { onScroll: scrolled, onEndReached: ended } = latest.current;
      if (scrolled === undefined && ended === undefined) return;
      const extent = Math.max(0, element.scrollHeight - element.clientHeight);
      scrolled?.(offset, extent);
      if (
        ended &&
        extent - offset <= END_REACHED_SHARE * element.clientHeight &&
        endReportedAt.current !== extent
      ) {
        endReportedAt.current = extent;
        ended();
      }
    };
    element.addEventListener('scroll', handle, { passive: true });
    return () => element.removeEventListener('scroll', handle);
  }, [follow]);

  // The scroller's and the header's sizes, as the browser lays them out.
  const measure = useCallback(() => {
    const element = scroller.current;
    const above = top.current;
    if (element === null || above === null) return;
    const next = { width: element.clientWidth, height: element.clientHeight };
    if (next.width > 0)
      setBox((held) => (held && held.width === next.width && held.height === next.height ? held : next));
    setHeaderHeight(above.offsetHeight);
  }, []);
  // Once as the grid mounts, before its first frame is painted: the page has just been laid out
  // for the navigator's own measuring, so reading the sizes costs no layout of its own, and the
  // first tiles are drawn at their size, for the rows the screen shows.
  useLayoutEffect(measure, [measure]);
  // Then on every change, as the browser reports it (no layout is forced).
  useEffect(() => {
    const element = scroller.current;
    const above = top.current;
    if (element === null || above === null || typeof ResizeObserver === 'undefined') return undefined;
    const watch = new ResizeObserver(measure);
    watch.observe(element);
    watch.observe(above);
    return () => watch.disconnect();
  }, [measure]);

  const rows = Math.ceil(games.length / crossAxisCount);
  const firstIndex = Math.min(games.length, shown.firstRow * crossAxisCount);
  const endIndex = Math.min(games.length, (shown.lastRow + 1) * crossAxisCount);
  const cells = [];
  for (let index = firstIndex; index < endIndex; index++) {
    const game = games[index];
    const column = index % crossAxisCount;
    const row = (index - column) / crossAxisCount;
    cells.push(
      <div
        key={index}
        style={{ position: 'absolute', top: row * rowHeight, left: column * cellWidth, width: cellWidth }}
      >
        <GameGridItem
          game={game}
          size={size}
          borderRadius={borderRadius}
          onTap={onTap}
          tileStyle={boxes[column]}
        />
      </div>,
    );
  }

  const content = useMemo<CSSProperties>(() => ({ paddingLeft: padding, paddingRight: padding }), [padding]);
  // The header and footer are drawn once for each element or component they are given, not again
  // as the rows move.
  const headerPart = useMemo(() => part(header), [header]);
  const footerPart = useMemo(() => part(footer), [footer]);
  return (
    <div ref={scroller} data-testid={testID} style={SCROLLER}>
      <div style={content}>
        <div ref={top} data-testid={testID === undefined ? undefined : `${testID}-top`}>
          {headerPart}
        </div>
        <div style={{ position: 'relative', height: rows * rowHeight }}>{cells}</div>
        {footerPart}
      </div>
    </div>
  );
}

function part(content: GamesGridProps['header']) {
  if (content === null || content === undefined) return null;
  return isValidElement(content) ? content : createElement(content);
}

const SCROLLER: CSSProperties = {
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 0,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  position: 'relative',
};
