/*
 * Lays out a title and a claim button in one row, with colours, radius and padding from the theme
 * and both texts from the translations. It keeps no state of its own: a tap goes straight to the
 * host's callback, and the button's enabled state follows the flag the host passes back.
 */
import { StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { useWatch } from '../../state/registry_hooks';

/**
 * The instant-cashback card: a title and the claim button. The claim itself is the host's; while
 * one runs (`isClaiming`) the button takes no tap, so a quick second tap sends nothing.
 */
export function InstantCashback({
  onClaim,
  isClaiming = false,
}: {
  onClaim: () => void;
  /**
   * The host must hold this true from the tap until its claim ends; left out, the button stays
   * enabled throughout.
   */
  isClaiming?: boolean;
}) {
  const { colors, common } = useKitTheme();
  const t = useWatch(TranslationProvider);
  return (
    <View
      testID="instant-cashback"
      style={[
        styles.card,
        { backgroundColor: colors.paper.main, borderRadius: common.radius.m, padding: common.padding.m },
      ]}
    >
      <VxText
        style={[
          TextStyleConfigExtension.toTextStyle(common.typography.titleSmall, colors.text.main),
          styles.title,
        ]}
      >
        {t.getTranslate('Instant Cashback')}
      </VxText>
      <VxButton
        label={t.getTranslate('cashback_get_button')}
        mode={VxButtonMode.secondary}
        size={VxButtonSize.medium}
        enabled={!isClaiming}
        onTap={onClaim}
        testID="instant-cashback-claim"
      />
    </View>
  );
}

/**
 * The title may shrink, so a long translation gives way to the button.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, marginRight: 12 },
});
