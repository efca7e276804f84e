import { fireEvent } from '@testing-library/react-native';

import { renderWithKit } from '../../../kit/testing/kit_test_harness';
import { ClaimablePrize, WheelHistoryEntry, WheelLevelInfo, WheelStats } from '../../models/wheel/wheel';
import { bonusQuestCells, BonusQuestBoard, symbolLevel } from './bonus_quest_board';
import { progressShare, WheelAvailableSpins } from './wheel_available_spins';
import { _levelOf, prizeCardFacts, shownLevel, WheelClaimableList } from './wheel_claimable';
import { _fmtDate, _win, formatRealAmount, WheelHistoryTabs } from './wheel_history';
import { WheelIcons } from './wheel_icons';
import { WheelLevelSelector } from './wheel_level_selector';
import { WheelPalette } from './wheel_palette';

const claimable = (prizeId: number, levelIndex: number, extra: Record<string, unknown> = {}) =>
  ClaimablePrize.fromJson({ prizeId, levelIndex, levelId: 100 + levelIndex, ...extra });

const historyTexts = {
  winHistory: 'Win History',
  conditions: 'Conditions',
  rules: 'The rules',
  date: 'Date',
  wheel: 'Wheel',
  win: 'Win',
  noHistory: 'No history yet',
  level: (n: number) => `Level ${n}`,
};

describe('palette and level pictures', () => {
  test.each([
    [0, '#E7525A'],
    [-3, '#E7525A'],
    [1, '#E7525A'],
    [2, '#429188'],
    [3, '#DE5F4A'],
    [4, '#311DDE'],
    [9, '#311DDE'],
  ])('level %p is drawn in %s', (n, light) => {
    expect(WheelPalette.level(n).light).toBe(light);
  });

  test.each([
    [1, 0xe93e],
    [4, 0xe941],
    [0, 0xe93e],
    [7, 0xe93e],
  ])('level %p has glyph %p', (n, glyph) => {
    expect(WheelIcons.forLevel(n)).toBe(glyph);
  });
});

describe('bonus quest', () => {
  test.each([
    [{ levelIndex: 3 }, 3],
    [{}, 1],
    [{ level: 2, levelIndex: 4 }, 2],
    [{ level: null, level_index: 4 }, 4],
    [{ level: '2' }, 1],
    [5, 1],
  ])('symbol %j counts for level %p', (element, level) => {
    expect(symbolLevel(element)).toBe(level);
  });

  test('cells: a symbol per collected element, up to 50, the rest empty', () => {
    expect(bonusQuestCells(Array.from({ length: 60 }, () => ({}))).every((c) => c === '#E7525A')).toBe(true);
    expect(bonusQuestCells([]).filter((c) => c === null)).toHaveLength(50);
    const cells = bonusQuestCells([{ levelIndex: 3 }, {}]);
    expect(cells.slice(0, 3)).toEqual(['#DE5F4A', '#E7525A', null]);
  });

  test('the board’s Claim takes a tap only with the claim button on and no claim running', () => {
    const texts = { title: 'Bonus Quest', description: '', claim: 'Claim' };
    for (const [claimButton, claiming, taps] of [
      [false, false, 0],
      [true, true, 0],
      [true, false, 1],
    ] as const) {
      const onClaim = jest.fn();
      const stats = WheelStats.fromJson({ claimButton });
      const view = renderWithKit(
        <BonusQuestBoard
          stats={stats}
          onClaim={onClaim}
          claiming={claiming}
          paperColor="#123456"
          texts={texts}
        />,
      );
      fireEvent.press(view.getByTestId('wheel-bonus-claim-tap'));
      expect(onClaim).toHaveBeenCalledTimes(taps);
      view.unmount();
    }
  });
});

describe('levels', () => {
  const levels = new Map([
    [3, new WheelLevelInfo(103, 0, 0, 150, 1)],
    [1, new WheelLevelInfo(101, 0, 0, -5, 4)],
    [2, new WheelLevelInfo(102, 0, 0, 40, 0)],
  ]);

  test('the selector and the spins row show the levels in number order; a tap chooses by id', () => {
    const onSelect = jest.fn();
    const view = renderWithKit(
      <WheelLevelSelector levels={levels} selectedLevelId={102} onSelect={onSelect} />,
    );
    expect(view.getAllByTestId(/^wheel-level-tab-/).map((tab) => tab.props.testID)).toEqual([
      'wheel-level-tab-1',
      'wheel-level-tab-2',
      'wheel-level-tab-3',
    ]);
    fireEvent.press(view.getByTestId('wheel-level-tab-2'));
    fireEvent.press(view.getByTestId('wheel-level-tab-3'));
    expect(onSelect.mock.calls).toEqual([[102], [103]]);
    const spins = renderWithKit(
      <WheelAvailableSpins
        levels={levels}
        selectedLevelId={101}
        title="Available Spins"
        levelLabel={(n) => `L${n}`}
      />,
    );
    expect(spins.getAllByTestId(/^wheel-spins-card-/).map((c) => c.props.testID)).toEqual([
      'wheel-spins-card-1',
      'wheel-spins-card-2',
      'wheel-spins-card-3',
    ]);
  });

  test.each([
    [150, 1],
    [-5, 0],
    [40, 0.4],
  ])('progress of %p %% fills %p of the bar', (percentage, share) => {
    expect(progressShare(percentage)).toBe(share);
  });
});

describe('claimable prizes', () => {
  test.each([
    [[claimable(1, 3), claimable(2, 2)], null, 2],
    [[claimable(1, 3), claimable(2, 2)], 4, 4],
    [[claimable(1, 0), claimable(2, 3)], null, 1],
    [[claimable(1, 7)], null, 1],
  ])('prizes %#: shown level %p → %p', (prizes, chosen, level) => {
    expect(shownLevel(prizes, chosen)).toBe(level);
  });

  test('a level out of 1 to 4 is listed under level 1', () => {
    expect([0, 7, 2].map((n) => _levelOf(claimable(1, n)))).toEqual([1, 1, 2]);
  });

  test('a bonus-quest prize shows its count, the label and Learn More, which claims it', () => {
    const quest = claimable(4, 2, { prizeType: 'bonus_quest', countPrize: 3, image: '' });
    expect(prizeCardFacts(quest)).toEqual({ image: null, count: 'x 3', quest: true });
    // A count no card can show is left out: never "x Infinity" or "x {}".
    for (const countPrize of [
      Infinity,
      -Infinity,
      NaN,
      {},
      [],
      true,
      ' ',
      1e20,
      -1,
      0,
      2.5,
      'not a number',
      'NaN',
    ]) {
      expect(prizeCardFacts(claimable(4, 2, { countPrize })).count).toBeNull();
    }
    expect(prizeCardFacts(claimable(4, 2, { count_prize: '2' })).count).toBe('x 2');
    const onClaim = jest.fn();
    const texts = { title: 'My Wins', bonusQuest: 'Bonus quest', learnMore: 'Learn More', claim: 'Claim' };
    const view = renderWithKit(
      <WheelClaimableList prizes={[claimable(5, 3), quest]} onClaim={onClaim} texts={texts} />,
    );
    expect(view.getByText('Learn More')).toBeTruthy();
    expect(view.getByText('x 3')).toBeTruthy();
    expect(view.queryByTestId('wheel-prize-5')).toBeNull();
    fireEvent.press(view.getByTestId('wheel-prize-4-claim'));
    expect(onClaim).toHaveBeenCalledWith(quest);

    fireEvent.press(view.getByTestId('wheel-filter-4-tap'));
    expect(view.getByTestId('wheel-claimables-grid')).toBeTruthy();
    expect(view.queryByTestId('wheel-prize-4')).toBeNull();
    fireEvent.press(view.getByTestId('wheel-filter-3-tap'));
    expect(view.getByTestId('wheel-prize-5')).toBeTruthy();

    // While a claim runs no card takes a tap.
    view.rerender(<WheelClaimableList prizes={[claimable(5, 3)]} onClaim={onClaim} busy texts={texts} />);
    fireEvent.press(view.getByTestId('wheel-prize-5-claim'));
    expect(onClaim).toHaveBeenCalledTimes(1);

    view.rerender(<WheelClaimableList prizes={[]} onClaim={onClaim} texts={texts} />);
    expect(view.queryByTestId('wheel-claimables')).toBeNull();
  });
});

describe('history', () => {
  test.each([
    ['UTC', 0, 1_700_000_000, '14/11/2023'],
    ['UTC+2', 120, 1_700_000_000, '15/11/2023'],
    ['UTC-5', -300, 1_700_000_000, '14/11/2023'],
    ['UTC', 0, 1_704_067_199, '31/12/2023'],
    ['UTC+1', 60, 1_704_067_199, '01/01/2024'],
    ['UTC', 0, null, '-'],
  ])('in %s, %p is shown as %s', (_zone, offset, createdAt, text) => {
    expect(_fmtDate(createdAt, () => offset)).toBe(text);
  });

  test('the device’s own zone is used by default', () => {
    const at = new Date(2024, 0, 5, 12, 0, 0);
    expect(_fmtDate(Math.floor(at.getTime() / 1000))).toBe('05/01/2024');
  });

  test.each([
    [{ prizeName: 'Free spins', amount: 10 }, 'Free spins 10.0'],
    [{ amount: 0 }, '-'],
    [{ amount: 25 }, '25.0'],
    [{ prizeType: 'Cash', amount: 12.5 }, 'Cash 12.5'],
    [{ prizeName: 'Gift', prizeType: 'Cash' }, 'Gift'],
    [{ prizeName: 'Gift', amount: -3 }, 'Gift'],
  ])('win cell of %j is %p', (json, text) => {
    expect(_win(WheelHistoryEntry.fromJson(json))).toBe(text);
  });

  test('amounts keep a decimal point', () => {
    expect([500, 12.5, 0.1, 1e21].map(formatRealAmount)).toEqual(['500.0', '12.5', '0.1', '1e+21']);
  });

  test('signed out only the conditions are offered; signing in brings the chosen tab back', () => {
    const entries = [
      WheelHistoryEntry.fromJson({ levelIndex: 2, prizeName: 'Cash', amount: 5, createdAt: 1_700_000_000 }),
    ];
    const view = renderWithKit(
      <WheelHistoryTabs history={entries} isSignedIn={false} secondaryText="#999999" texts={historyTexts} />,
    );
    expect(view.queryByTestId('wheel-history-tab-0')).toBeNull();
    expect(view.getByText('The rules')).toBeTruthy();
    view.rerender(
      <WheelHistoryTabs history={entries} isSignedIn secondaryText="#999999" texts={historyTexts} />,
    );
    expect(view.getAllByTestId('wheel-history-row')).toHaveLength(1);
    expect(view.getByText('Level 2')).toBeTruthy();
    fireEvent.press(view.getByTestId('wheel-history-tab-1'));
    expect(view.getByText('The rules')).toBeTruthy();
    view.rerender(<WheelHistoryTabs history={[]} isSignedIn secondaryText="#999999" texts={historyTexts} />);
    fireEvent.press(view.getByTestId('wheel-history-tab-0'));
    expect(view.getByText('No history yet')).toBeTruthy();
  });
});
