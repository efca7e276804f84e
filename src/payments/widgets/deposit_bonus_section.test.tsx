/*
 * Checks the bonus strip at two levels: its pure rules are called directly, then the rendered
 * section is driven through a fake transport. `setup` joins a fresh transport, provider and
 * registry to a small form that holds the selection, so a tap travels from card to section to form
 * and returns as a prop. The section starts its load from a timer, so tests must wait before
 * looking up cards or asserting that something is absent. The expiry tests replace the timers so
 * that the clock and the ticks move together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ActiveBonusResponse } from '../../bonuses/models/active_bonus_response';
import { BonusProvider } from '../../bonuses/providers/bonus_provider';
import { FakeApiTransport } from '../../frame/testing/fake_api_transport';
import { closeAllOverlays, kitRegistry, renderWithKit } from '../../kit/testing/kit_test_harness';
import { depositBonusDetailRows } from './deposit_bonus_details_sheet';
import { expiresText } from './deposit_bonus_card';
import {
  DepositBonusSection,
  depositBonuses,
  isBonusDisabled,
  requirementText,
  toggledSelection,
} from './deposit_bonus_section';

/**
 * Returns the fallback it is given, so the expected strings below are the English defaults written
 * in the code under test; with no fallback the result is an empty string.
 */
const fallbacks = { getTranslate: (_key: string, fallback?: string | null) => fallback ?? '' };
/**
 * `json` is spread last, so a test can override a default: `name: null` replaces 'Deposit bonus'.
 * The fields sit at the top level here, yet the rules read the id and name back through
 * `availableBonus`.
 */
const entry = (json: Record<string, unknown>) =>
  ActiveBonusResponse.fromJson({
    type: 'available',
    siteBonusActionType: 'deposit',
    name: 'Deposit bonus',
    ...json,
  });

describe('deposit bonus rules', () => {
  it('offers only named entries waiting for a deposit, in list order', () => {
    // Entry 2 fails on its action type, entries 3 and 4 on an empty and a null name. Entry 5 has a
    // name but carries no action type, so the name alone is not enough to be offered.
    const list = [
      entry({ siteBonusId: 1 }),
      entry({ siteBonusId: 2, siteBonusActionType: 'kyc' }),
      entry({ siteBonusId: 3, name: '' }),
      entry({ siteBonusId: 4, name: null }),
      ActiveBonusResponse.fromJson({ availableBonus: { siteBonusId: 5, name: 'Nested' } }),
      entry({ siteBonusId: 6 }),
    ];
    expect(depositBonuses(list).map((bonus) => bonus.availableBonus?.siteBonusId)).toEqual([1, 6]);
  });

  // Null, zero and negative amounts return before the minimum is compared, so an untouched field
  // greys nothing out. The comparison is strict: 4999.99 is below 5000 and disables, exactly 5000
  // does not. A null minimum sets no limit.
  it.each([
    [null, 5000, false],
    [0, 5000, false],
    [-10, 5000, false],
    [4999.99, 5000, true],
    [5000, 5000, false],
    [100, null, false],
  ])('amount %j against a minimum of %j: disabled %j', (amount, minimum, disabled) => {
    expect(isBonusDisabled(entry({ siteBonusMinDepAmount: minimum }), amount)).toBe(disabled);
  });

  it('names the minimum in the requirement text', () => {
    expect(requirementText(entry({ siteBonusMinDepAmount: 5000 }), 'AMD', fallbacks)).toBe(
      'Min. deposit AMD 5,000 required',
    );
  });

  // Tapping 7 while 7 is selected gives `id: null`, which clears the form. An entry without an id
  // gives `change: false` instead, so the form is not called at all and 7 stays selected.
  it.each([
    [{ siteBonusId: 7 }, null, { change: true, id: 7 }],
    [{ siteBonusId: 7 }, 8, { change: true, id: 7 }],
    [{ siteBonusId: 7 }, 7, { change: true, id: null }],
    [{}, 7, { change: false }],
  ])('a tap on %j with %j selected', (json, selected, next) => {
    expect(toggledSelection(entry(json), selected)).toEqual(next);
  });

  // The end is in seconds and the current time in milliseconds. 3,723,000 ms is 3,723 s, or 1 h 2
  // min 3 s, and hours run past 24 without turning into days. Part seconds are dropped, so 999 ms
  // still reads 00:00:00, while zero or less gives the empty text that means no pill.
  it.each([
    [100 * 3600 * 1000, '100:00:00'],
    [3_723_000, '01:02:03'],
    [999, '00:00:00'],
    [0, ''],
    [-5000, ''],
  ])('%d ms before the end reads %j', (left, text) => {
    expect(expiresText(1_800_000_000, 1_800_000_000_000 - left)).toBe(text);
  });

  it('lists the terms, with Count 0 without free rounds', () => {
    const bonus = entry({
      siteBonusMaxAmount: 100000,
      wagerCasino: 35000,
      siteBonusWagerType: 'real',
      siteBonusMinBet: 100,
      siteBonusMaxBet: 12.5,
      siteBonusSubVendorNames: ['NetEnt', 'Pragmatic'],
      freeRound: { rounds: 0 },
    });
    // The rows come in two groups, the award first and the conditions second. Money values carry
    // two decimals and the currency, while the wager is a bare number.
    expect(depositBonusDetailRows(bonus, 'AMD', fallbacks)).toEqual([
      [
        { label: 'Count', value: '0' },
        { label: 'Max Acquired', value: '100,000.00 AMD' },
      ],
      [
        { label: 'Wager', value: '35,000' },
        { label: 'Wager Type', value: 'Real Balance' },
        { label: 'Min Bet', value: '100.00 AMD' },
        { label: 'Max Bet', value: '12.50 AMD' },
        { label: 'Wager Games', value: 'NetEnt, Pragmatic' },
      ],
    ]);
    // Index 1 is the group of conditions. Terms the entry lacks are left out rather than shown
    // blank, and a fractional wager gets two decimals where the whole 35000 above got none.
    expect(depositBonusDetailRows(entry({ wagerCasino: 12.5 }), 'AMD', fallbacks)[1]).toEqual([
      { label: 'Wager', value: '12.50' },
    ]);
  });
});

/**
 * The order matters because the test ids are built from the index: 0 has a minimum of 5000, 1 has
 * no minimum, and 2 has no id and so cannot be selected.
 */
const OFFERS = [
  {
    type: 'available',
    siteBonusActionType: 'deposit',
    siteBonusId: 301,
    name: 'Welcome',
    siteBonusMinDepAmount: 5000,
    wagerCasino: 35,
  },
  { type: 'available', siteBonusActionType: 'deposit', siteBonusId: 302, name: 'Reload' },
  { type: 'available', siteBonusActionType: 'deposit', name: 'No id' },
];

/**
 * Each call builds its own `Form`, so a test must keep using the one it received: rerendering with
 * a `Form` from another call would be a new component type and would reset the selection state.
 */
function setup(body: unknown[] = OFFERS) {
  const api = new FakeApiTransport();
  api.on('GET', '/user/active-and-available-bonuses', { body });
  const provider = new BonusProvider({ apiClient: api.client });
  const registry = kitRegistry().value(BonusProvider, provider);
  const selections: (number | null)[] = [];
  function Form({ amount }: { amount: number | null }) {
    const [selected, setSelected] = useState<number | null>(null);
    return (
      <DepositBonusSection
        amount={amount}
        currency="AMD"
        selectedBonusId={selected}
        onBonusSelected={(id) => {
          // Recorded before the state changes and without removing repeats, so a test can tell a
          // second report of the same id from no report.
          selections.push(id);
          setSelected(id);
        }}
      />
    );
  }
  return { api, provider, registry, selections, Form };
}

const selected = (index: number) =>
  screen.getByTestId(`deposit-bonus-${index}`).props.accessibilityState.selected;

// The details sheet is opened through a popup controller rather than inside `Form`, so it is
// closed explicitly to keep it out of the next test.
afterEach(() => closeAllOverlays());

describe('DepositBonusSection', () => {
  it('loads the list once when none is held, then toggles the selection', async () => {
    const { api, registry, selections, Form } = setup();
    const view = renderWithKit(<Form amount={null} />, { registry });
    await waitFor(() => expect(screen.getByTestId('deposit-bonus-section')).toBeTruthy());
    view.rerender(<Form amount={null} />);
    // Gives pending promise work a chance to finish, so that a further request caused by the
    // rerender would be counted.
    await act(async () => undefined);
    expect(api.requestsTo('/user/active-and-available-bonuses')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('deposit-bonus-0-tap'));
    expect(selected(0)).toBe(true);
    // The claim button on an unselected card selects it like a tap on the card, and the single
    // selected id moves from 301 to 302.
    fireEvent.press(screen.getByTestId('deposit-bonus-1-claim-tap'));
    expect([selected(0), selected(1)]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('deposit-bonus-1-tap'));
    expect(selected(1)).toBe(false);
    // The third offer has no id, so this press adds nothing: the record holds 301, 302 and the
    // null from clearing 302.
    fireEvent.press(screen.getByTestId('deposit-bonus-2-tap'));
    expect(selections).toEqual([301, 302, null]);
  });

  it('uses a list already held without asking again', async () => {
    const { api, provider, registry, Form } = setup();
    // Fills the provider before the section mounts. The section then finds a non-empty list and
    // skips its own load, so the one request counted below is this one.
    await provider.loadAllBonuses();
    renderWithKit(<Form amount={null} />, { registry });
    // Lets the section's zero-delay timer fire. Without the wait the count would be read before a
    // second request could have been made.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(api.requestsTo('/user/active-and-available-bonuses')).toHaveLength(1);
  });

  it('after a failed load shows the panel with Retry, not nothing; Retry shows the promos', async () => {
    const { api, registry, Form } = setup();
    // Takes the place of the successful answer registered by `setup`; it must be in place before
    // rendering, since mounting starts the load.
    api.on('GET', '/user/active-and-available-bonuses', { status: 503, body: { error: { code: 503 } } });
    renderWithKit(<Form amount={null} />, { registry });
    await waitFor(() => expect(screen.getByTestId('deposit-bonus-failed')).toBeTruthy());
    api.on('GET', '/user/active-and-available-bonuses', { body: OFFERS });
    // Retry calls the provider directly, so the section's once-only guard, already set by the
    // failed load, does not block it.
    await act(async () => fireEvent.press(screen.getByTestId('deposit-bonus-failed-retry-tap')));
    await waitFor(() => expect(screen.getByTestId('deposit-bonus-0')).toBeTruthy());
  });

  it('draws nothing without a deposit bonus', async () => {
    const { registry, Form } = setup([
      { type: 'available', siteBonusActionType: 'kyc', siteBonusId: 1, name: 'KYC' },
    ]);
    renderWithKit(<Form amount={null} />, { registry });
    // An empty list draws nothing before the load either, so without this wait the check would
    // pass without testing the filter.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(screen.queryByTestId('deposit-bonus-section')).toBeNull();
  });

  it('greys out a bonus above the amount; it ignores taps, keeps a selection, and the sheet still selects it', async () => {
    const { registry, selections, Form } = setup();
    const view = renderWithKit(<Form amount={6000} />, { registry });
    await waitFor(() => expect(screen.getByTestId('deposit-bonus-0')).toBeTruthy());
    // Selected while 6000 still covers the minimum of 5000; the rerender below then drops the
    // amount to 4999.99, which disables the card without touching the selection.
    fireEvent.press(screen.getByTestId('deposit-bonus-0-tap'));
    view.rerender(<Form amount={4999.99} />);
    expect(screen.getByTestId('deposit-bonus-0-requirement')).toHaveTextContent(
      'Min. deposit AMD 5,000 required',
    );
    expect(screen.queryByTestId('deposit-bonus-0-claim')).toBeNull();
    // Selected and now too big: a grey top and yellow sides.
    const border = StyleSheet.flatten(screen.getByTestId('deposit-bonus-0-body').props.style);
    expect([border.borderTopColor, border.borderLeftColor]).toEqual(['#ACADB8FF', '#FFD133FF']);
    expect(selected(0)).toBe(true);
    // On an enabled card this second tap would clear the selection. The disabled card ignores it,
    // so nothing is reported.
    fireEvent.press(screen.getByTestId('deposit-bonus-0-tap'));
    expect(selected(0)).toBe(true);

    fireEvent.press(screen.getByTestId('deposit-bonus-0-info'));
    await waitFor(() => expect(screen.getByTestId('deposit-bonus-sheet')).toBeTruthy());
    // Claiming from the sheet reports the id outright, with neither the toggle nor the minimum
    // check. That is why 301 is recorded a second time instead of null.
    fireEvent.press(screen.getByTestId('deposit-bonus-sheet-claim-tap'));
    await waitFor(() => expect(screen.queryByTestId('deposit-bonus-sheet')).toBeNull());
    expect(selected(0)).toBe(true);
    expect(selections).toEqual([301, 301]);
  });

  it('closes the sheet of a bonus without an id without selecting anything', async () => {
    const { registry, selections, Form } = setup();
    renderWithKit(<Form amount={null} />, { registry });
    await waitFor(() => expect(screen.getByTestId('deposit-bonus-2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('deposit-bonus-2-info'));
    await waitFor(() => expect(screen.getByTestId('deposit-bonus-sheet')).toBeTruthy());
    // With no id to report, the claim skips the callback but still closes the sheet.
    fireEvent.press(screen.getByTestId('deposit-bonus-sheet-claim-tap'));
    await waitFor(() => expect(screen.queryByTestId('deposit-bonus-sheet')).toBeNull());
    expect(selections).toEqual([]);
  });
});

describe('the expiry pill', () => {
  // The fake clock must be set before rendering, so that both the section's load timer and the
  // pill's ticks run on it. It starts at the same instant, in milliseconds, from which `end` is
  // counted in seconds.
  beforeEach(() => jest.useFakeTimers({ now: 1_800_000_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('counts 100:00:00 down each second and vanishes at zero with its timer', async () => {
    const end = 1_800_000_000 + 100 * 3600;
    const { registry, Form } = setup([
      { type: 'available', siteBonusActionType: 'deposit', siteBonusId: 1, name: 'Soon', endDate: end },
    ]);
    renderWithKit(<Form amount={null} />, { registry });
    // Advancing by zero fires the section's deferred load and lets the fake answer arrive, without
    // using up any of the countdown.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('expires-pill-time')).toHaveTextContent('100:00:00');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('expires-pill-time')).toHaveTextContent('99:59:59');
    // Close to the end, the last seconds run out.
    jest.setSystemTime(end * 1000 - 1500);
    // The clock was just set to 1,500 ms before the end. One tick leaves 500 ms, shown as
    // 00:00:00; the next puts the clock 500 ms past the end, and the pill goes.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('expires-pill-time')).toHaveTextContent('00:00:00');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('expires-pill')).toBeNull();
  });

  it('shows no pill for an end already passed', async () => {
    const { registry, Form } = setup([
      {
        type: 'available',
        siteBonusActionType: 'deposit',
        siteBonusId: 1,
        name: 'Gone',
        endDate: 1_700_000_000,
      },
    ]);
    renderWithKit(<Form amount={null} />, { registry });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // Finding the card first proves the list has loaded, so the missing pill is due to the past
    // end date and not to an empty screen.
    expect(screen.getByTestId('deposit-bonus-0')).toBeTruthy();
    expect(screen.queryByTestId('expires-pill')).toBeNull();
  });
});
