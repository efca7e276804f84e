import { StyleSheet, View } from 'react-native';

import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import type { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { PopupControllerX } from '../../kit/extensions/overlay_extensions';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { BottomSheetWrapper } from '../../kit/widgets/ui/bottom_sheet_wrapper';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { withdrawSheetLines, type WithdrawSheetLines } from '../utils/payment_outcomes';

/**
 * Asks the player to confirm a withdrawal with its fee; true when confirmed. Cancel and any
 * dismissal give false, once. A fee that takes the whole amount leaves only Cancel.
 */
export function showWithdrawConfirmation(
  t: Pick<TranslationProvider, 'getTranslate'>,
  currency: string,
  amount: number,
  fee: number,
): Promise<boolean> {
  const translate = (key: string, fallback?: string | null) => t.getTranslate(key, fallback);
  const lines = withdrawSheetLines(currency, amount, fee, translate);
  return new Promise((resolve) => {
    const popup = PopupController.of();
    let id = '';
    let done = false;
    const finish = (confirmed: boolean) => {
      if (done) return;
      done = true;
      popup.close(id);
      resolve(confirmed);
    };
    id = PopupControllerX.openSafe(popup, () => (
      <BottomSheetWrapper onClose={() => finish(false)}>
        <ConfirmationBody
          lines={lines}
          title={translate('Submit withdraw', 'Submit withdraw')}
          cancel={translate('Cancel')}
          confirm={translate('Submit withdraw')}
          onCancel={() => finish(false)}
          onConfirm={() => finish(true)}
        />
      </BottomSheetWrapper>
    ));
  });
}

function ConfirmationBody(props: {
  lines: WithdrawSheetLines;
  title: string;
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { colors, common } = useKitTheme();
  const typography = common.typography;
  const main = colors.text.main;
  const secondary = colors.text.light ?? colors.text.main;
  const { lines } = props;
  return (
    <View style={{ padding: common.padding.m }} testID="withdraw-confirmation">
      <VxText style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, main)}>
        {props.title}
      </VxText>
      <View style={{ height: common.gap.s }} />
      <VxText
        style={TextStyleConfigExtension.toTextStyle(typography.bodyLarge, main)}
        testID="withdraw-amount-line"
      >
        {lines.amount}
      </VxText>
      {lines.fee !== null && lines.total !== null ? (
        <>
          <View style={{ height: common.gap.s }} />
          <VxText
            style={TextStyleConfigExtension.toTextStyle(typography.bodySmall, secondary)}
            testID="withdraw-fee-line"
          >
            {lines.fee}
          </VxText>
          <View style={{ height: common.gap.s }} />
          <VxText
            style={TextStyleConfigExtension.toTextStyle(typography.bodyLarge, main)}
            testID="withdraw-total-line"
          >
            {lines.total}
          </VxText>
        </>
      ) : null}
      <View style={{ height: common.gap.l }} />
      <View style={styles.row}>
        <View style={styles.cell}>
          <VxButton
            label={props.cancel}
            mode={VxButtonMode.outlined}
            size={VxButtonSize.medium}
            width={Infinity}
            onTap={props.onCancel}
            testID="withdraw-cancel"
          />
        </View>
        {lines.canConfirm ? (
          <>
            <View style={{ width: common.gap.m }} />
            <View style={styles.cell}>
              <VxButton
                label={props.confirm}
                mode={VxButtonMode.primary}
                size={VxButtonSize.medium}
                width={Infinity}
                onTap={props.onConfirm}
                testID="withdraw-confirm"
              />
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
