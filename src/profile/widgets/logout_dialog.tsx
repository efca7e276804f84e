/*
 * Asks for confirmation before logging out and hands the answer back as a promise.
 * `LogoutDialog.show` opens the content through `VxDialog` and passes it the `close` function;
 * each button calls that with its answer. Nothing here ends the session, so the caller has to act
 * on the result.
 */
import { StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxDialog, type DialogClose } from '../../kit/overlays/vx_dialog';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { useWatch } from '../../state/registry_hooks';

/**
 * Both buttons do no more than report through `close`, false for cancel and true for confirm. The
 * title and the confirm button share the key 'LOG OUT' but have different fallbacks, so a change
 * to that translation affects both.
 */
function LogoutDialogContent({ close }: { close: DialogClose<boolean> }) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const typography = common.typography;
  return (
    <View testID="logout-dialog">
      <VxText style={TextStyleConfigExtension.toTextStyle(typography.titleLarge, colors.text.main)}>
        {t('LOG OUT', 'Log out')}
      </VxText>
      <View style={{ height: common.gap.s }} />
      <VxText
        style={TextStyleConfigExtension.toTextStyle(
          typography.bodyMedium,
          colors.text.light ?? colors.text.main,
        )}
      >
        {t('Do you really want to log out?', 'Do you really want to log out?')}
      </VxText>
      <View style={{ height: common.gap.l }} />
      <View style={styles.buttons}>
        <VxButton
          label={t('Cancel', 'Cancel')}
          mode={VxButtonMode.outlined}
          size={VxButtonSize.medium}
          onTap={() => close(false)}
          testID="logout-cancel"
        />
        <View style={{ width: common.gap.s }} />
        <VxButton
          label={t('LOG OUT', 'Logout')}
          mode={VxButtonMode.primary}
          size={VxButtonSize.medium}
          onTap={() => close(true)}
          testID="logout-confirm"
        />
      </View>
    </View>
  );
}

/** Asks whether to log out: true for log out, false for cancel, undefined when dismissed. */
export const LogoutDialog = {
  show(): Promise<boolean | undefined> {
    // Dismissal gives undefined, which is falsy like a cancel, so a caller that logs out only on a
    // true result treats the two alike.
    return VxDialog.show<boolean>((close) => <LogoutDialogContent close={close} />);
  },
};

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
