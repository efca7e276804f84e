/*
 * Draws the tappable box that stands for the document choice, with an optional error text under
 * it. It keeps no state: the caller passes the documents, the chosen number and the error, and
 * hears of a tap through `onTap`. The chosen number is looked up among the documents on each
 * render to find the masked text to show. Fill, height and chevron come from the disabled
 * dropdown, so the two kinds of box match.
 */
import { StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { TRANSPARENT, useKitTheme } from '../../../kit/utils/kit_theme';
import { HorizontalGap } from '../../../kit/widgets/ui/horizontal_gap';
import { VerticalGap } from '../../../kit/widgets/ui/vertical_gap';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import { useWatch } from '../../../state/registry_hooks';
import type { SsnDocument } from '../../models/ssn_document';
import { CHEVRON_DOWN, DROPDOWN_HEIGHT, REGISTRATION_FILL } from './disabled_dropdown';
import { VxText } from '../../../kit/widgets/ui/vx_text';

/**
 * The caller owns the choice; a new one becomes visible when `selected` comes back changed.
 */
export interface DocumentDropdownProps {
  documents: readonly SsnDocument[];
  /** `fullNumber` of the chosen document. */
  selected: string | null;
  /**
   * Runs on a tap of the box. Nothing opens from here, so the caller has to show the list itself.
   */
  onTap: () => void;
  /**
   * Null, undefined and the empty string all mean that there is no error.
   */
  error?: string | null;
}

/** The document choice of step 2: the chosen document's masked number, or a placeholder. */
export function DocumentDropdown({ documents, selected, onTap, error }: DocumentDropdownProps) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  // A number that matches no document shows the placeholder, just as null does. Where two
  // documents share a number, the first one is shown.
  const shown = documents.find((document) => document.fullNumber === selected) ?? null;
  // The loose comparison with null covers undefined as well, for callers that leave `error` out.
  const hasError = error != null && error !== '';
  const textDark = colors.text.dark ?? colors.text.main;
  return (
    <View style={styles.column}>
      <VxTappable onTap={onTap} borderRadius={common.radius.s} testID="document-dropdown">
        <View
          style={[
            styles.box,
            {
              backgroundColor: REGISTRATION_FILL,
              borderRadius: common.radius.s,
              paddingHorizontal: common.padding.m,
              borderColor: hasError ? colors.error.main : TRANSPARENT,
            },
          ]}
        >
          <VxText
            allowFontScaling={false}
            numberOfLines={1}
            style={[
              styles.text,
              TextStyleConfigExtension.toTextStyle(
                common.typography.bodyMedium,
                shown ? colors.text.main : (colors.text.light ?? colors.text.main),
              ),
            ]}
          >
            {shown
              ? shown.maskedNumber
              : texts.getTranslate('form_field_exists_social', 'Social Card / Passport / ID')}
          </VxText>
          <HorizontalGap.s />
          <View style={[styles.divider, { height: common.padding.m, backgroundColor: textDark }]} />
          <HorizontalGap.xs />
          <VxIcon icon={CHEVRON_DOWN} size={common.padding.m} color={textDark} />
        </View>
      </VxTappable>
      {hasError ? (
        <>
          <VerticalGap.xs />
          <VxText
            allowFontScaling={false}
            testID="document-dropdown-error"
            style={TextStyleConfigExtension.toTextStyle(common.typography.bodySmall, colors.error.main)}
          >
            {error}
          </VxText>
        </>
      ) : null}
    </View>
  );
}

/**
 * The border is 1 wide at all times and merely changes from transparent to the error colour, so
 * the content does not shift when an error appears.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  box: { height: DROPDOWN_HEIGHT, flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  text: { flex: 1 },
  divider: { width: 1 },
});
