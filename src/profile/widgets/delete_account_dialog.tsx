import { StyleSheet, View } from 'react-native';

import type { Color } from '../../frame/theme/models/color';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxDialog, type DialogClose } from '../../kit/overlays/vx_dialog';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { useWatch } from '../../state/registry_hooks';

const GREY = fixedColor(0xffacadb8);
const RED = fixedColor(0xfff80707);
const YELLOW = fixedColor(0xffffd133);

interface DialogAction {
  labelKey: string;
  fallback: string;
  color: Color;
  value: boolean;
}

const SUCCESS_TEXT = [
  'Your account has been closed successfully.',
  'Certain information may be retained where required by applicable laws and regulatory obligations.',
  'If you require any assistance, please contact Customer Support.',
].join('\n\n');

function DeleteAccountDialogView({
  title,
  message,
  actions,
  close,
}: {
  title: [string, string];
  message: [string, string];
  actions: DialogAction[];
  close: DialogClose<boolean>;
}) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const typography = common.typography;
  return (
    <View testID="delete-account-dialog">
      <VxText style={TextStyleConfigExtension.toTextStyle(typography.titleLarge, colors.text.main)}>
        {texts.getTranslate(title[0], title[1])}
      </VxText>
      <View style={{ height: common.gap.s }} />
      <VxText
        style={TextStyleConfigExtension.toTextStyle(
          typography.bodyMedium,
          colors.text.light ?? colors.text.main,
        )}
      >
        {texts.getTranslate(message[0], message[1])}
      </VxText>
      <View style={{ height: common.gap.l }} />
      <View style={styles.actions}>
        {actions.map((action) => (
          <VxTappable
            key={action.labelKey}
            onTap={() => close(action.value)}
            testID={`delete-dialog-${action.labelKey}`}
            accessibilityRole="button"
          >
            <View style={{ paddingHorizontal: common.padding.s, paddingVertical: common.padding.xs }}>
              <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelBig, action.color)}>
                {texts.getTranslate(action.labelKey, action.fallback)}
              </VxText>
            </View>
          </VxTappable>
        ))}
      </View>
    </View>
  );
}

/** The two dialogs of closing an account. */
export const DeleteAccountDialog = {
  /** Delete answers true, Cancel false, a tap beside the dialog nothing. */
  confirm(): Promise<boolean | undefined> {
    return VxDialog.show<boolean>((close) => (
      <DeleteAccountDialogView
        title={['delete_account_dialog_title', 'Delete account?']}
        message={['delete_account_dialog_text', 'This action cannot be undone.']}
        actions={[
          { labelKey: 'Cancel', fallback: 'Cancel', color: GREY, value: false },
          { labelKey: 'Delete', fallback: 'Delete', color: RED, value: true },
        ]}
        close={close}
      />
    ));
  },

  /** Completes when the player has read that the account is closed; only OK closes it. */
  async success(): Promise<void> {
    await VxDialog.show<boolean>(
      (close) => (
        <DeleteAccountDialogView
          title={['delete_account_done_title', 'Account closed']}
          message={['delete_account_success', SUCCESS_TEXT]}
          actions={[{ labelKey: 'OK', fallback: 'OK', color: YELLOW, value: true }]}
          close={close}
        />
      ),
      { barrierDismissible: false },
    );
  },
};

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
