import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import { buildConfig } from '../../frame/config/build_config';
import { PartnerCountry } from '../../frame/config/models/partner_data';
import { PartnerProvider } from '../../frame/config/partner_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { PopupControllerX } from '../../kit/extensions/overlay_extensions';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { BottomSheetWrapper } from '../../kit/widgets/ui/bottom_sheet_wrapper';
import { HorizontalGap } from '../../kit/widgets/ui/horizontal_gap';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { VxInput } from '../../kit/widgets/vx_input';
import type { HolderRegistry } from '../../state/holder_registry';
import { useRegistry } from '../../state/registry_hooks';
import { VxText } from '../../kit/widgets/ui/vx_text';

/** What a phone number falls back to when it cannot be split. */
export const DEFAULT_DIAL_CODE = '+374';
/** The flag shown for a dialling code no country has. */
export const DEFAULT_COUNTRY_CODE = 'AM';

const FIELD_FILL = fixedColor(0xff101323);
const ROW_HEIGHT = 48;
const CHEVRON = vxGlyph(0xe802);

let fallbackCountries: PartnerCountry[] | null = null;

/** The countries offered when the partner has no visible country. */
export function builtInCountries(): PartnerCountry[] {
  fallbackCountries ??= [
    new PartnerCountry(1, 'AM', 'Armenia', '+374', null, 1),
    new PartnerCountry(2, 'RU', 'Russia', '+7', null, 2),
    new PartnerCountry(3, 'UA', 'Ukraine', '+380', null, 3),
    new PartnerCountry(4, 'GE', 'Georgia', '+995', null, 4),
    new PartnerCountry(5, 'IR', 'Iran', '+98', null, 5),
  ];
  return fallbackCountries;
}

/** Where the countries come from: the registry's partner settings, or a list given directly. */
export type CountrySource = HolderRegistry | readonly PartnerCountry[] | null | undefined;

/**
 * The partner's visible countries by `order` (an absent order counts as 99), or the built-in list
 * when there is none or the partner settings cannot be read.
 */
export function phoneCountries(source: CountrySource): PartnerCountry[] {
  let countries: readonly PartnerCountry[] = [];
  try {
    if (Array.isArray(source)) countries = source;
    else if (source && 'read' in source && source.has(PartnerProvider)) {
      countries = source.read(PartnerProvider).visibleCountries;
    }
  } catch (error) {
    console.debug('Failed to read partner countries: ', error);
    countries = [];
  }
  if (countries.length === 0) return builtInCountries();
  return [...countries].sort((a, b) => (a.order ?? 99) - (b.order ?? 99));
}

/**
 * Splits a stored number into its dialling code and the rest: the longest known code it begins
 * with (as written: no "+" added, no blanks or "00" normalised); ("+374", number) when none fits.
 */
export function parsePhone(phone: string | null | undefined, source: CountrySource): [string, string] {
  if (phone === null || phone === undefined || phone === '') return [DEFAULT_DIAL_CODE, ''];
  const codes = phoneCountries(source)
    .map((country) => country.codeNumber)
    .filter((code): code is string => code !== null && code !== '')
    .sort((a, b) => b.length - a.length);
  for (const code of codes) {
    if (phone.startsWith(code)) return [code, phone.slice(code.length)];
  }
  return [DEFAULT_DIAL_CODE, phone];
}

/** The two-letter code of the first country with this dialling code; "AM" when none has it. */
export function getFlagForCode(dialCode: string, source: CountrySource): string {
  return (
    phoneCountries(source).find((country) => country.codeNumber === dialCode)?.code ?? DEFAULT_COUNTRY_CODE
  );
}

/** The flag picture of a two-letter country code. */
export function flagUrlFor(countryCode: string): string {
  // A partner code outside the table stands for itself: it goes into the address as one segment.
  return `${buildConfig.flagImageBase}/${encodeURIComponent(countryCode.toLowerCase())}.svg`;
}

function Flag({ countryCode }: { countryCode: string }) {
  return <VxNetworkImage url={flagUrlFor(countryCode)} width={24} height={16} fit="cover" borderRadius={2} />;
}

export interface PhoneCodeSelectorProps {
  /** The chosen dialling code with its "+", shown as it is. */
  dialCode: string;
  /** The country whose flag is shown; any letter case. */
  countryCode: string;
  /** The player picked a country: its dialling code and two-letter code. */
  onChanged?: (dialCode: string, countryCode: string) => void;
  /** Only an enabled selector opens the picker and shows its chevron. */
  enabled?: boolean;
  testID?: string;
}

function matchesSearch(country: PartnerCountry, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  const digits = q.replace(/^\+/, '');
  return (
    country.name.toLowerCase().includes(q) ||
    country.code.toLowerCase() === q ||
    (digits !== '' && (country.codeNumber ?? '').replace(/^\+/, '').startsWith(digits))
  );
}

function CountryPicker({
  countries,
  dialCode,
  onPick,
}: {
  countries: PartnerCountry[];
  dialCode: string;
  onPick: (country: PartnerCountry) => void;
}) {
  const { colors, common } = useKitTheme();
  const texts = useRegistry();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => countries.filter((c) => matchesSearch(c, query)), [countries, query]);
  const body = common.typography.bodyMedium;
  const searchHint = texts.has(TranslationProvider)
    ? texts.read(TranslationProvider).getTranslate('Search', 'Search')
    : 'Search';
  return (
    <View style={styles.picker}>
      <View style={{ paddingHorizontal: common.padding.m, paddingBottom: common.padding.s }}>
        <VxInput hint={searchHint} onChanged={setQuery} testID="phone-code-search" />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(country, index) => `${country.id}-${country.code}-${index}`}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const chosen = item.codeNumber === dialCode;
          return (
            <VxTappable onTap={() => onPick(item)} testID={`phone-code-row-${item.code}`}>
              <View style={[styles.row, { paddingHorizontal: common.padding.m }]}>
                <Flag countryCode={item.code} />
                <HorizontalGap.m />
                <VxText
                  numberOfLines={1}
                  style={[
                    TextStyleConfigExtension.toTextStyle(
                      body,
                      chosen ? colors.primary.main : colors.text.main,
                    ),
                    { fontWeight: chosen ? '600' : '400' },
                    styles.name,
                  ]}
                >
                  {item.name}
                </VxText>
                <VxText
                  style={TextStyleConfigExtension.toTextStyle(body, colors.text.light ?? colors.text.main)}
                >
                  {item.codeNumber}
                </VxText>
              </View>
            </VxTappable>
          );
        }}
      />
    </View>
  );
}

function PhoneCodeSelectorView({
  dialCode,
  countryCode,
  onChanged,
  enabled = true,
  testID,
}: PhoneCodeSelectorProps) {
  const { colors, common } = useKitTheme();
  const registry = useRegistry();
  const textDark = colors.text.dark ?? colors.text.main;

  const showCountryPicker = () => {
    const popup = PopupController.of();
    const countries = phoneCountries(registry).filter((country) => country.codeNumber);
    // The list closes its own pop-up, never a toast opened above it.
    let id = '';
    const close = () => popup.close(id);
    id = PopupControllerX.openSafe(popup, () => (
      <BottomSheetWrapper showDragHandle heightFactor={0.7} enableDrag onClose={close}>
        <CountryPicker
          countries={countries}
          dialCode={dialCode}
          onPick={(country) => {
            onChanged?.(country.codeNumber ?? '', country.code);
            close();
          }}
        />
      </BottomSheetWrapper>
    ));
  };

  return (
    <View style={styles.box} testID={testID}>
      <VxTappable
        onTap={enabled ? showCountryPicker : undefined}
        borderRadius={common.radius.s}
        testID="phone-code-selector"
      >
        <View
          style={[
            styles.field,
            {
              backgroundColor: FIELD_FILL,
              borderRadius: common.radius.s,
              paddingHorizontal: common.padding.s,
            },
          ]}
        >
          <Flag countryCode={countryCode} />
          <HorizontalGap.s />
          <VxText
            style={TextStyleConfigExtension.toTextStyle(common.typography.bodyMedium, colors.text.main)}
          >
            {dialCode}
          </VxText>
          {enabled ? (
            <>
              <HorizontalGap.s />
              <View
                testID="phone-code-divider"
                style={{ width: 1, height: common.padding.m, backgroundColor: textDark }}
              />
              <HorizontalGap.xs />
              <VxIcon icon={CHEVRON} size={common.padding.m} color={textDark} />
            </>
          ) : null}
        </View>
      </VxTappable>
    </View>
  );
}

/**
 * The dialling code in front of a phone field: the chosen code with its country's flag and, when
 * enabled, a bottom sheet to pick another country (with a search over name and code). The owner
 * keeps the chosen pair and rebuilds the selector with it.
 */
export const PhoneCodeSelector = Object.assign(PhoneCodeSelectorView, { parsePhone, getFlagForCode });

const styles = StyleSheet.create({
  box: { height: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  field: { height: 48, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  picker: { flexShrink: 1 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
});
