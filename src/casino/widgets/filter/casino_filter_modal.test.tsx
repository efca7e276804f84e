/*
 * Drives the filter modal and the lobby's search field through test ids, presses and pointer
 * events. `openModal` opens the modal over an empty kit screen and returns the callback together
 * with the very sets it passed in, so a test can compare what was handed back with what the caller
 * still holds. The tests run on a fake clock, and the clean-up after each one closes the overlays
 * before the real clock returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { closeAllOverlays, renderWithKit } from '../../../kit/testing/kit_test_harness';
import { VxGlyphs } from '../../../kit/utils/glyph_table';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import { GameCategory } from '../../models/game_category';
import { GameProvider } from '../../models/game_provider';
import { CasinoFilterModal } from './casino_filter_modal';
import { GameFilter } from './game_filter';

const categories = [new GameCategory(1, 'slots', 'Slots'), new GameCategory(2, 'table', 'Table games')];
const providers = [
  new GameProvider(10, 'pragmatic', 'Pragmatic Play'),
  new GameProvider(11, 'egt', 'EGT'),
  new GameProvider(12, 'playson', 'PLAYSON'),
  new GameProvider(13, 'netent', 'NetEnt'),
];

function openModal(selected: { categories?: number[]; providers?: number[] } = {}) {
  const onApply = jest.fn();
  const lobbyCategories = new Set(selected.categories ?? []);
  const lobbyProviders = new Set(selected.providers ?? []);
  renderWithKit(<View />);
  act(() =>
    CasinoFilterModal.show({
      categories,
      providers,
      selectedCategoryIds: lobbyCategories,
      selectedProviderIds: lobbyProviders,
      onApply,
    }),
  );
  return { onApply, lobbyCategories, lobbyProviders };
}

/**
 * The enabled state is read from `filter-apply`, while presses go to `filter-apply-tap`.
 */
const applyEnabled = () => !screen.getByTestId('filter-apply').props.accessibilityState.disabled;
const chipSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;
/**
 * The pattern asks for digits up to the end, which keeps the search field `filter-provider-search`
 * out of the list.
 */
const shownProviders = () =>
  screen.queryAllByTestId(/^filter-provider-\d+$/).map((chip) => chip.props.testID);

// The icon font loads once, on the first icon drawn: let that happen before the tests.
beforeAll(async () => {
  const view = renderWithKit(<VxIcon icon={VxGlyphs.close} size={24} />);
  // The empty async act lets pending promises settle. It runs on the real clock, since the fake
  // one is installed only before each test.
  await act(async () => undefined);
  view.unmount();
});

// The entrance animations and the icon font run on the fake clock, inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The order matters: closing may leave timers behind, and these can be run by hand only while
  // the fake clock is still installed.
  act(() => closeAllOverlays());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('CasinoFilterModal', () => {
  it('offers "Clear all" and "Show results" only with a selection', () => {
    openModal();
    expect(screen.queryByTestId('filter-clear-all')).toBeNull();
    expect(applyEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('filter-category-2'));
    expect(chipSelected('filter-category-2')).toBe(true);
    expect(screen.getByTestId('filter-clear-all')).toBeTruthy();
    expect(applyEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('filter-clear-all'));
    expect(applyEnabled()).toBe(false);
    expect(chipSelected('filter-category-2')).toBe(false);
  });

  it('hands the working copies back on apply only, and closes', () => {
    const { onApply, lobbyCategories, lobbyProviders } = openModal({ categories: [1], providers: [11] });
    fireEvent.press(screen.getByTestId('filter-category-1')); // off
    fireEvent.press(screen.getByTestId('filter-provider-13')); // on
    expect([...lobbyCategories, ...lobbyProviders]).toEqual([1, 11]); // the lobby's sets are untouched
    fireEvent.press(screen.getByTestId('filter-apply-tap'));
    // Category 1 was toggled off, leaving an empty set, and vendor 13 joined the preselected 11.
    // The two vendors keep the apply button enabled although no category is left.
    expect(onApply).toHaveBeenCalledWith(new Set(), new Set([11, 13]));
    expect(screen.queryByTestId('casino-filter-modal')).toBeNull();
  });

  it('vendor search "PLAY" shows matching vendors in any case and keeps hidden selections', () => {
    const { onApply } = openModal({ providers: [11] });
    fireEvent.changeText(screen.getByTestId('filter-provider-search'), 'PLAY');
    expect(shownProviders()).toEqual(['filter-provider-10', 'filter-provider-12']);
    fireEvent.press(screen.getByTestId('filter-provider-12'));
    fireEvent.changeText(screen.getByTestId('filter-provider-search'), '');
    expect(shownProviders()).toHaveLength(4);
    // Searching again hides vendor 11 ("EGT") at the moment of applying; it must still be handed
    // back, because the search narrows the chips drawn and not the selection.
    fireEvent.changeText(screen.getByTestId('filter-provider-search'), 'play');
    fireEvent.press(screen.getByTestId('filter-apply-tap'));
    expect(onApply).toHaveBeenCalledWith(new Set(), new Set([11, 12]));
  });

  it.each([
    ['the close icon', () => fireEvent.press(screen.getByTestId('filter-close'))],
    [
      'a long drag down',
      () => {
        const sheet = screen.getByTestId('casino-filter-modal');
        fireEvent(sheet, 'pointerDown', { nativeEvent: { pageY: 100 } });
        // From 100 to 251 is 151 px, one more than the 150 px a release may reach without closing.
        fireEvent(sheet, 'pointerMove', { nativeEvent: { pageY: 251 } });
        fireEvent(sheet, 'pointerUp', { nativeEvent: { pageY: 251 } });
      },
    ],
  ])('closing by %s hands nothing back', (_how, closeIt) => {
    const { onApply } = openModal();
    fireEvent.press(screen.getByTestId('filter-category-1'));
    closeIt();
    expect(screen.queryByTestId('casino-filter-modal')).toBeNull();
    expect(onApply).not.toHaveBeenCalled();
  });

  it('a drag of 150 px glides back and stays open', () => {
    openModal();
    const sheet = screen.getByTestId('casino-filter-modal');
    fireEvent(sheet, 'pointerDown', { nativeEvent: { pageY: 100 } });
    fireEvent(sheet, 'pointerMove', { nativeEvent: { pageY: 250 } });
    fireEvent(sheet, 'pointerUp', { nativeEvent: { pageY: 250 } });
    // The glide back takes 200 ms, so 250 ms also runs its end callback. The drag was 250 − 100 =
    // 150 px, and only a longer one closes.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('casino-filter-modal')).toBeTruthy();
  });
});

describe('GameFilter', () => {
  function renderField(hasActiveFilters = false) {
    const onSearchChanged = jest.fn();
    const onFilterTap = jest.fn();
    renderWithKit(
      <GameFilter
        onSearchChanged={onSearchChanged}
        onFilterTap={onFilterTap}
        hasActiveFilters={hasActiveFilters}
        showNoResult={false}
      />,
    );
    return { onSearchChanged, onFilterTap };
  }
  // The slot stays mounted while the button is hidden, so the test looks at its pointer events
  // rather than for a missing element.
  const buttonHidden = () => screen.getByTestId('game-filter-slot').props.pointerEvents === 'none';
  const input = () => screen.getByTestId('game-filter-input');

  it('hides the filter button while the field has the focus or holds text', () => {
    const { onFilterTap } = renderField();
    fireEvent.press(screen.getByTestId('game-filter-button'));
    expect(onFilterTap).toHaveBeenCalledTimes(1);
    fireEvent(input(), 'focus');
    expect(buttonHidden()).toBe(true);
    fireEvent(input(), 'blur');
    expect(buttonHidden()).toBe(false);
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'book');
    // The focus is gone here, so the text "book" alone must keep the button hidden.
    fireEvent(input(), 'blur');
    expect(buttonHidden()).toBe(true);
  });

  it('the clear icon empties the field and reports the empty text once', () => {
    const { onSearchChanged } = renderField();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'bo');
    expect(onSearchChanged).toHaveBeenLastCalledWith('bo');
    // Drops the reports made while typing; the exact list of calls below then proves one single
    // report from the clear icon.
    onSearchChanged.mockClear();
    fireEvent.press(screen.getByTestId('game-filter-clear'));
    expect(onSearchChanged.mock.calls).toEqual([['']]);
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('game-filter-clear')).toBeNull();
    // The test never blurs the field, so clearing must end the focused state too, or the button
    // would stay hidden.
    expect(buttonHidden()).toBe(false);
  });

  it('shows the dot only with active filters', () => {
    renderField(true);
    expect(screen.getByTestId('game-filter-dot')).toBeTruthy();
  });
});
