/*
 * Puts a translated heading above a payment method's information text, which is turned from HTML
 * into plain text on each render.
 */
import { View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { htmlToPlainText } from '../../kit/html/html_utils';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { useWatch } from '../../state/registry_hooks';

/** A method's information text under "Payment"; the server's HTML is flattened, never rendered. */
export function PaymentDescription({ text }: { text: string }) {
  const { colors, common } = useKitTheme();
  // Just the heading goes through the translations, with 'Payment' as its fallback; the text
  // itself is shown in whatever language it arrives.
  const t = useWatch(TranslationProvider);
  return (
    <View testID="payment-description">
      <VxText style={TextStyleConfigExtension.toTextStyle(common.typography.titleSmall, colors.text.main)}>
        {t.getTranslate('Payment', 'Payment')}
      </VxText>
      <View style={{ height: common.gap.s }} />
      <VxText
        style={TextStyleConfigExtension.toTextStyle(
          common.typography.bodyMedium,
          colors.text.light ?? colors.text.main,
        )}
      >
        {htmlToPlainText(text)}
      </VxText>
    </View>
  );
}
