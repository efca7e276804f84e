/*
 * Draws a text link to the support screen and holds the close-then-navigate step behind it. The
 * step takes the way of closing as a parameter, so the closed-account notice of the sign-in form
 * runs it too, with the modal controller's close in place of an `onClose` prop.
 */
import { StyleSheet } from 'react-native';

import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { RoutePaths } from '../../../frame/router/route_paths';
import { router } from '../../../frame/router/router';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { useKitTheme } from '../../../kit/utils/kit_theme';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { useWatch } from '../../../state/registry_hooks';
import { VxText } from '../../../kit/widgets/ui/vx_text';

/** Closes the modal, then opens the support screen. */
export function openSupportFrom(onClose: () => void): void {
  // Closing comes first so that the support screen is not pushed while the modal still waits to be
  // closed. If `onClose` throws, no navigation happens.
  onClose();
  router.push(RoutePaths.support);
}

/** "Contact support", under the sign-in and registration forms. */
export function ContactSupportLink({ onClose }: { onClose: () => void }) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  return (
    <VxTappable onTap={() => openSupportFrom(onClose)} testID="contact-support" style={styles.centre}>
      <VxText
        allowFontScaling={false}
        style={[
          TextStyleConfigExtension.toTextStyle(common.typography.bodyMedium, colors.primary.main),
          styles.text,
        ]}
      >
        {texts.getTranslate('contact_support', 'Contact support')}
      </VxText>
    </VxTappable>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'center' },
  text: { fontWeight: '500', textAlign: 'center' },
});
