/*
 * Tests the phone code selector at two levels: its lookup helpers called directly, then the
 * rendered component with the sheet it opens. Countries reach the code as a plain array, through a
 * registry whose partner settings were loaded from a stubbed reply, or not at all, which selects
 * the built-in list. The component tests run on fake timers, so each press is followed by settle
 * before the screen is examined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PartnerCountry } from '../../frame/config/models/partner_data';
import { PartnerProvider } from '../../frame/config/partner_provider';
import { closeAllOverlays, kitRegistry, renderWithKit, testTheme } from '../../kit/testing/kit_test_harness';
import type { HolderRegistry } from '../../state/holder_registry';
import { PhoneCodeSelector, flagUrlFor, phoneCountries } from './phone_code_selector';

/**
 * The code number and the order may be null, since tests below cover a country lacking either one.
 */
const country = (id: number, code: string, name: string, codeNumber: string | null, order: number | null) =>
  new PartnerCountry(id, code, name, codeNumber, 1, order);

/**
 * The settings are loaded before the provider goes into the registry, so callers must await this
 * to have the countries ready at the first render.
 */
async function registryWithCountries(countries: object[]): Promise<HolderRegistry> {
  const partner = new PartnerProvider({ getSettings: async () => ({ data: { countries } }) });
  await partner.loadSettings('en');
  return kitRegistry().value(PartnerProvider, partner);
}

describe('parsePhone', () => {
  // Each row gives a title, the phone, the countries (null for the built-in list) and the expected
  // pair of dial code and remaining digits. When no code matches, the pair is "+374" and the text
  // unchanged. In the longest-code row, stopping at the first match "+3" would leave "7412345678"
  // instead of "12345678".
  it.each<[string, string | null | undefined, readonly PartnerCountry[] | null, [string, string]]>([
    ['+374 and eight digits', '+37412345678', null, ['+374', '12345678']],
    ['+7 and ten digits', '+79161234567', null, ['+7', '9161234567']],
    ['an empty number', '', null, ['+374', '']],
    ['no number', undefined, null, ['+374', '']],
    ['digits without their "+"', '37412345678', null, ['+374', '37412345678']],
    ['blanks are not normalised', ' +37412345678', null, ['+374', ' +37412345678']],
    [
      'the longest code wins whatever the order',
      '+37412345678',
      [country(1, 'XX', 'Short', '+3', 1), country(2, 'AM', 'Armenia', '+374', 2)],
      ['+374', '12345678'],
    ],
    [
      'a country without a code is skipped',
      '+4412345',
      [country(1, 'GB', 'Britain', null, 1), country(2, 'FR', 'France', '+33', 2)],
      ['+374', '+4412345'],
    ],
  ])('%s', (_name, phone, countries, expected) => {
    expect(PhoneCodeSelector.parsePhone(phone, countries)).toEqual(expected);
  });
});

describe('getFlagForCode and the country list', () => {
  // The last row covers the fallback: no built-in country has +1, so the result is AM.
  it.each([
    ['+380', 'UA'],
    ['+98', 'IR'],
    ['+1', 'AM'],
  ])('built-in list: %s → %s', (dialCode, code) => {
    expect(PhoneCodeSelector.getFlagForCode(dialCode, null)).toBe(code);
  });

  it('takes the partner country with the smaller order among those sharing a code', () => {
    // Kazakhstan comes first in the array, so a lookup that ignored the order values 5 and 2 would
    // return KZ.
    const countries = [country(1, 'KZ', 'Kazakhstan', '+7', 5), country(2, 'RU', 'Russia', '+7', 2)];
    expect(PhoneCodeSelector.getFlagForCode('+7', countries)).toBe('RU');
  });

  it('orders partner countries by order, an absent order counting as 99', () => {
    const countries = [
      country(1, 'B', 'Two', '+2', 2),
      country(2, 'Z', 'None', '+9', null),
      country(3, 'A', 'One', '+1', 1),
    ];
    // The effective orders are 2, 99 and 1, which puts Z last although it stands in the middle of
    // the input.
    expect(phoneCountries(countries).map((c) => c.code)).toEqual(['A', 'B', 'Z']);
  });

  it('reads the visible countries of the partner settings, else the built-in list', async () => {
    const registry = await registryWithCountries([
      { id: 7, code: 'FR', name: 'France', codeNumber: '+33', visibility: 1, order: 1 },
      { id: 8, code: 'DE', name: 'Germany', codeNumber: '+49', visibility: 0, order: 2 },
    ]);
    // Germany is left out because its visibility is 0.
    expect(phoneCountries(registry).map((c) => c.code)).toEqual(['FR']);
    expect(PhoneCodeSelector.parsePhone('+3312345', registry)).toEqual(['+33', '12345']);
    expect(phoneCountries(kitRegistry()).map((c) => c.code)).toEqual(['AM', 'RU', 'UA', 'GE', 'IR']);
    // Loaded settings with an empty country list count as no settings, so the five built-in
    // countries come back.
    expect(phoneCountries(await registryWithCountries([]))).toHaveLength(5);
  });

  it('draws flags from the flag service by lower-case code', () => {
    // The pattern is tied to the end of the address only, leaving the host free to change.
    expect(flagUrlFor('AM')).toMatch(/\/flags\/am\.svg$/);
  });
});

/** The chevron glyph (the icon font's view draws it without passing its test id on). */
const chevrons = () => screen.UNSAFE_queryAllByProps({ testID: 'glyph-VxIcons-e802' });

describe('PhoneCodeSelector', () => {
  beforeEach(() => {
    // Has to be in place before a test renders, so that the timers started by the sheet are ones
    // settle can advance.
    jest.useFakeTimers();
    // Flags stay on their placeholders.
    jest.spyOn(global, 'fetch').mockImplementation(() => new Promise(() => {}));
  });
  afterEach(() => {
    // The search test ends with its sheet still open. Closing comes first, while the timers are
    // still fake, and inside act so that React applies the resulting updates.
    act(() => closeAllOverlays());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Moves the fake clock on by 400 ms to let the sheet finish opening or closing; act applies the
  // state changes this causes before the next assertion.
  function settle() {
    act(() => {
      jest.advanceTimersByTime(400);
    });
  }

  it('when disabled shows flag and code only, and ignores taps', () => {
    renderWithKit(
      <PhoneCodeSelector dialCode="+374" countryCode="am" enabled={false} onChanged={jest.fn()} />,
    );
    expect(screen.getByText('+374')).toBeTruthy();
    expect(screen.queryByTestId('phone-code-divider')).toBeNull();
    expect(chevrons()).toHaveLength(0);
    // Time is advanced after the tap even though nothing should open; otherwise a sheet that was
    // merely late would pass unnoticed.
    fireEvent.press(screen.getByTestId('phone-code-selector'));
    settle();
    expect(screen.queryByTestId('sheet-panel')).toBeNull();
  });

  it('opens the countries, highlights every row of the chosen code, reports a pick and closes', async () => {
    // Two countries share +7 to test the highlight, and one has no code number, which must keep it
    // out of the sheet.
    const registry = await registryWithCountries([
      { id: 1, code: 'KZ', name: 'Kazakhstan', codeNumber: '+7', visibility: 1, order: 3 },
      { id: 2, code: 'RU', name: 'Russia', codeNumber: '+7', visibility: 1, order: 1 },
      { id: 3, code: 'AM', name: 'Armenia', codeNumber: '+374', visibility: 1, order: 2 },
      { id: 4, code: 'XX', name: 'Nowhere', codeNumber: null, visibility: 1, order: 4 },
    ]);
    const onChanged = jest.fn();
    renderWithKit(<PhoneCodeSelector dialCode="+7" countryCode="RU" onChanged={onChanged} />, { registry });
    expect(screen.getByTestId('phone-code-divider')).toBeTruthy();
    expect(chevrons().length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('phone-code-selector'));
    settle();
    const names = ['Russia', 'Armenia', 'Kazakhstan'];
    // Checks that the rows are present, not the order in which they appear.
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('Nowhere')).toBeNull();
    // The style may be a nested array, so it is flattened before the colour is read.
    const colorOf = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;
    expect(colorOf('Russia')).toBe(testTheme.colors.primary.main);
    // Lit although countryCode is RU: rows are matched by dial code, not by country.
    expect(colorOf('Kazakhstan')).toBe(testTheme.colors.primary.main);
    expect(colorOf('Armenia')).toBe(testTheme.colors.text.main);

    fireEvent.press(screen.getByTestId('phone-code-row-AM'));
    settle();
    // The dial code comes first, then the country code; the owner needs both.
    expect(onChanged).toHaveBeenCalledWith('+374', 'AM');
    expect(screen.queryByTestId('sheet-panel')).toBeNull();
    // The selector shows what its owner passes, not the pick.
    expect(screen.getByText('+7')).toBeTruthy();
  });

  it('filters the countries by a search over name and code', () => {
    renderWithKit(<PhoneCodeSelector dialCode="+374" countryCode="AM" onChanged={jest.fn()} />);
    fireEvent.press(screen.getByTestId('phone-code-selector'));
    settle();
    // Matches part of a code: "38" is found in Ukraine's +380 but not in Armenia's +374.
    fireEvent.changeText(screen.getByTestId('phone-code-search'), '38');
    expect(screen.getByText('Ukraine')).toBeTruthy();
    expect(screen.queryByText('Armenia')).toBeNull();
    // Replaces the previous query instead of adding to it, and shows that lower-case input finds
    // "Georgia" by name.
    fireEvent.changeText(screen.getByTestId('phone-code-search'), 'geo');
    expect(screen.getByText('Georgia')).toBeTruthy();
    expect(screen.queryByText('Ukraine')).toBeNull();
  });
});
