/*
 * Checks the medal choice, the prize table and the leaderboard table through what they render. The
 * cases fix the borders between icons, the number formats for whole and fractional amounts, and
 * the height of the rows area.
 */
import { screen, within } from '@testing-library/react-native';

import { renderWithKit } from '../../../kit/testing/kit_test_harness';
import { LeaderboardEntry, TournamentPrize } from '../../models/tournament/tournament';
import { LEADERBOARD_MAX_HEIGHT, LeaderboardTable } from './leaderboard_table';
import { medalKind } from './medal_icon';
import { PrizesTable } from './prizes_table';

describe('MedalIcon', () => {
  // Places 0 and below get no icon, and from 4 upwards it is the trophy without an upper limit.
  it.each([
    [1, 'gold'],
    [2, 'silver'],
    [3, 'bronze'],
    [0, 'none'],
    [-1, 'none'],
    [4, 'trophy'],
    [512, 'trophy'],
  ])('place %d has the %s icon', (place, kind) => {
    expect(medalKind(place)).toBe(kind);
  });
});

describe('PrizesTable', () => {
  // Whole amounts are grouped without decimals, while 2500.5 becomes "2500.50" without grouping.
  // Equal first and last places give a single number, and a range takes its medal from its first
  // place, so 4 to 10 has the trophy.
  it.each([
    [new TournamentPrize(1, 1, 500000), 'AMD', '1', '500,000 AMD', 'medal-gold'],
    [new TournamentPrize(2, 2, 2500.5), 'AMD', '2', '2500.50 AMD', 'medal-silver'],
    [new TournamentPrize(4, 10, 2500), '', '4 - 10', '2,500 ', 'medal-trophy'],
  ])('shows %j in %j', async (prize, currency, label, amount, medal) => {
    renderWithKit(<PrizesTable prizes={[prize]} currency={currency} />);
    const row = within(screen.getByTestId('prize-row-0'));
    expect(row.getByText(label)).toBeTruthy();
    expect(row.getByText(amount)).toBeTruthy();
    // Awaited because the icon may appear after the first render, and searched among hidden
    // elements because it may be hidden from accessibility.
    expect(await row.findByTestId(medal, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(`Prize ${currency}`)).toBeTruthy();
  });
});

describe('LeaderboardTable', () => {
  // Places count from 1 while the names count from p0.
  const lines = (count: number) =>
    Array.from({ length: count }, (_, i) => new LeaderboardEntry(i + 1, `p${i}`, 10.5));

  it('shows the own line with "You" for an empty name and the board with scores', () => {
    const board = [new LeaderboardEntry(1, 'ann', 1200), new LeaderboardEntry(2, '', 12.5, true)];
    renderWithKit(
      <LeaderboardTable entries={board} currentUserEntry={new LeaderboardEntry(2, '', 12.5, true)} />,
    );
    const own = within(screen.getByTestId('leaderboard-own-line'));
    expect(own.getByText('#2')).toBeTruthy();
    expect(own.getByText('You')).toBeTruthy();
    expect(own.getByText('12.50 pts')).toBeTruthy();
    expect(within(screen.getByTestId('leaderboard-row-0')).getByText('1200')).toBeTruthy();
    // The same colour as the highlight 0xff1a1d33, with the alpha byte moved from the front to the
    // end.
    expect(screen.getByTestId('leaderboard-row-1')).toHaveStyle({ backgroundColor: '#1A1D33FF' });
  });

  it('shows the header alone for an empty board, and caps the rows area', () => {
    const { rerender } = renderWithKit(<LeaderboardTable entries={[]} currentUserEntry={null} />);
    expect(screen.getByText('Place')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-row-0')).toBeNull();
    expect(screen.queryByTestId('leaderboard-own-line')).toBeNull();
    rerender(<LeaderboardTable entries={lines(20)} currentUserEntry={null} />);
    expect(screen.getByTestId('leaderboard-rows')).toHaveStyle({ height: LEADERBOARD_MAX_HEIGHT });
    rerender(<LeaderboardTable entries={lines(3)} currentUserEntry={null} />);
    // Three rows at 32 each make 96, below the cap. The 20 rows before would need 640 and are held
    // at the maximum.
    expect(screen.getByTestId('leaderboard-rows')).toHaveStyle({ height: 96 });
  });
});
