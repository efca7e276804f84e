import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '../../kit/testing/kit_test_harness';
import { ActiveBonusResponse } from '../models/active_bonus_response';
import { amountProgress, bonusTags, BonusCard, mainButton, statusInfo, wagerProgress } from './bonus_card';
import { clampPercent } from './bonus_progress_bar';
import { BonusTicker } from './bonus_ticker';

const fallbacks = { getTranslate: (_key: string, fallback?: string | null) => fallback ?? '' };
const keys = { getTranslate: (key: string) => key };

const flat = (json: Record<string, unknown>) =>
  ActiveBonusResponse.fromJson({ type: 'active', siteBonusId: 1, name: 'Bonus', ...json });

describe('bonus card decisions', () => {
  it.each([
    [{ clientBonusStatus: 'canceled_by_client' }, 'Canceled', '#FF0400FF'],
    [{ clientBonusStatus: 'completed' }, 'Finished', '#06C723FF'],
    [{ clientBonusStatus: 'finished' }, 'Finished', '#06C723FF'],
    [{ clientBonusStatus: 'expired' }, 'Expired', '#ACADB8FF'],
    [{ type: 'pending' }, 'Expired', '#ACADB8FF'],
    [{ type: 'cancelled_by_admin' }, 'Canceled', '#FF0400FF'],
    [{ type: null }, 'Expired', '#ACADB8FF'],
  ])('status of %j reads %s', (json, label, color) => {
    expect(statusInfo(flat(json), fallbacks)).toEqual({ label, color });
  });

  it.each([
    [{ type: 'available' }, 'Activate', 'Claim', true],
    [{ type: 'pending', siteBonusActionType: 'bind_card' }, 'Bind Card', 'Bind Card', true],
    [{ type: 'pending', siteBonusActionType: 'deposit' }, 'Deposit', 'Deposit', true],
    [{ type: 'pending', siteBonusActionType: 'kyc' }, 'Verification', 'VERIFICATION', true],
    [{ type: 'pending', siteBonusActionType: 'other' }, 'Pending', 'pending', true],
    [{ type: 'pending' }, 'Pending', 'pending', false],
    [{ type: 'active' }, 'Play', 'casino_tour_play_button', true],
    [{ type: null }, 'Play', 'casino_tour_play_button', true],
  ])('the main button of %j reads %s (key %s)', (json, label, key, acts) => {
    expect(mainButton(flat(json), fallbacks)).toEqual({ label, acts });
    expect(mainButton(flat(json), keys).label).toBe(key);
  });

  it.each([
    [
      'amount, spins and wager: the first two tags',
      { presetCurrentState: { type: 'percent', value: 100 }, freeRound: { rounds: 20 }, wagerCasino: 35 },
      ['100', '20', '35'],
    ],
    ['wagers rounded', { wagerCasino: 34.6, wagerLiveCasino: 10.2 }, ['35', '10']],
    ['zeros drop out', { wagerCasino: 0, freeRound: { rounds: 0 } }, []],
  ])('%s', (_name, json, labels) => {
    expect(bonusTags(flat(json)).map((tag) => tag.label)).toEqual(labels);
  });

  it('tags name their glyphs by the partner font', () => {
    const tags = bonusTags(
      flat({ presetCurrentState: { type: 'percent', value: 5 }, freeRound: { rounds: 2 }, wagerCasino: 1 }),
    );
    expect(tags.map((tag) => tag.icon)).toEqual([
      { fontFamily: 'PartnerIcons', codePoint: 59682 },
      { fontFamily: 'PartnerIcons', codePoint: 59684 },
      { fontFamily: 'PartnerIcons', codePoint: 59686 },
    ]);
  });

  it.each([
    [130, 100],
    [-5, 0],
    [42.5, 42.5],
    [Number.NaN, 0],
  ])('a progress of %d fills %d per cent', (progress, filled) => {
    expect(clampPercent(progress)).toBe(filled);
  });

  it.each([
    [
      'shown',
      { bonusAmount: 1500, initialBalance: 1000, fixedPercent: 100 },
      { progress: 100, label: '1,500.00 AMD / 1,000.00 AMD' },
    ],
    [
      'partial',
      { bonusAmount: 250, initialBalance: 1000, fixedPercent: 50 },
      { progress: 50, label: '250.00 AMD / 500.00 AMD' },
    ],
    ['equal to the initial balance', { bonusAmount: 1000, initialBalance: 1000, fixedPercent: 100 }, null],
    ['no percent', { bonusAmount: 500, initialBalance: 1000 }, null],
    [
      'an offer not taken up',
      { type: 'available', bonusAmount: 500, initialBalance: 1000, fixedPercent: 10 },
      null,
    ],
  ])('amount progress: %s', (_name, json, expected) => {
    expect(amountProgress(flat(json), 'AMD')).toEqual(expected);
  });

  it.each([
    [
      'shown and clamped',
      { wagerCasino: 35, rolloveredAmount: 12500, rolloverPercent: 130 },
      { progress: 100, label: '100.00% / 12,500.00 AMD' },
    ],
    [
      'under way',
      { wagerCasino: 35, rolloveredAmount: 10, rolloverPercent: 12.345 },
      { progress: 12.345, label: '12.35% / 10.00 AMD' },
    ],
    ['nothing wagered yet', { wagerCasino: 35, rolloveredAmount: 0, rolloverPercent: 0 }, null],
    ['no casino wager', { rolloveredAmount: 10, rolloverPercent: 5 }, null],
  ])('wager progress: %s', (_name, json, expected) => {
    expect(wagerProgress(flat(json), 'AMD')).toEqual(expected);
  });
});

describe('BonusCard', () => {
  const handlers = () => ({ onAction: jest.fn(), onCancel: jest.fn(), onInfo: jest.fn() });

  it('shows the countdown and both buttons of a running, cancellable bonus', () => {
    const calls = handlers();
    const ticker = new BonusTicker();
    const end = Math.floor(Date.now() / 1000) + 2 * 86400 + 3 * 3600 + 120;
    renderWithKit(
      <BonusCard
        bonus={flat({ cancellable: true, clientBonusExpireDate: end, description: 'Terms' })}
        currency="AMD"
        isArchive={false}
        ticker={ticker}
        {...calls}
      />,
    );
    expect(screen.getByTestId('bonus-card-countdown-days')).toHaveTextContent('2');
    expect(screen.getByTestId('bonus-card-countdown-hours')).toHaveTextContent('3');
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(ticker.attachCount).toBe(1);
    fireEvent.press(screen.getByTestId('bonus-card-cancel'));
    fireEvent.press(screen.getByTestId('bonus-card-action'));
    fireEvent.press(screen.getByTestId('bonus-card-info'));
    expect([calls.onCancel, calls.onAction, calls.onInfo].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.queryByTestId('bonus-card-status')).toBeNull();
    screen.unmount();
    expect(ticker.attachCount).toBe(0);
  });

  it('an entry without any expiry reads 0 0 0 0 and never attaches', () => {
    const ticker = new BonusTicker();
    renderWithKit(
      <BonusCard bonus={flat({})} currency="AMD" isArchive={false} ticker={ticker} {...handlers()} />,
    );
    for (const unit of ['days', 'hours', 'min', 'sec']) {
      expect(screen.getByTestId(`bonus-card-countdown-${unit}`)).toHaveTextContent('0');
    }
    expect([ticker.attachCount, ticker.isRunning]).toEqual([0, false]);
  });

  it('a pending entry waiting for nothing known shows Pending and does nothing', () => {
    const calls = handlers();
    renderWithKit(
      <BonusCard
        bonus={flat({ type: 'pending' })}
        currency="AMD"
        isArchive={false}
        ticker={new BonusTicker()}
        {...calls}
      />,
    );
    expect(screen.getByTestId('bonus-card-action')).toHaveTextContent('Pending');
    fireEvent.press(screen.getByTestId('bonus-card-action'));
    expect(calls.onAction).not.toHaveBeenCalled();
  });

  it('an archived entry shows its badge in its colour, no buttons and no countdown', () => {
    renderWithKit(
      <BonusCard
        bonus={flat({ clientBonusStatus: 'canceled_by_client' })}
        currency="AMD"
        isArchive
        ticker={new BonusTicker()}
        {...handlers()}
      />,
    );
    const badge = screen.getByTestId('bonus-card-status');
    expect(badge).toHaveTextContent('Canceled');
    expect(StyleSheet.flatten(screen.getByText('Canceled').props.style).color).toBe('#FF0400FF');
    expect(screen.queryByTestId('bonus-card-action')).toBeNull();
    expect(screen.queryByTestId('bonus-card-countdown')).toBeNull();
  });

  it('an entry without a running part shows the badge and the placeholder banner', () => {
    const nested = ActiveBonusResponse.fromJson({ availableBonus: { name: 'Offer' } });
    renderWithKit(
      <BonusCard
        bonus={nested}
        currency="AMD"
        isArchive={false}
        ticker={new BonusTicker()}
        {...handlers()}
      />,
    );
    expect(screen.getByTestId('bonus-card-status')).toHaveTextContent('Expired');
    expect(screen.getByTestId('bonus-card-name')).toHaveTextContent('Offer');
    expect(screen.queryByTestId('bonus-card-action')).toBeNull();
  });
});
