import { useEffect, useRef, useState } from 'react';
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

/** The text of a fee check that failed, shown with "Retry" in place of the submit button. */
export const FEE_FAILED_KEY = 'withdraw_fee_failed';
const FEE_FAILED_FALLBACK = 'The withdrawal fee could not be checked. Please try again.';

/**
 * Asks the player to confirm a withdrawal with its fee; true when confirmed. Cancel and any
 * dismissal give false, once. A fee that takes the whole amount leaves only Cancel. Without a known
 * fee (`fee` null: the check failed) there is no submit: the sheet shows the failure with "Retry",
 * which runs `checkFee` again and, once a fee is known, shows it with the submit button.
 */
export function showWithdrawConfirmation(
  t: Pick<TranslationProvider, 'getTranslate'>,
  currency: string,
  amount: number,
  fee: number | null,
  checkFee: () => Promise<number | null> = async () => null,
): Promise<boolean> {
  const translate = (key: string, fallback?: string | null) => t.getTranslate(key, fallback);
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
        <ConfirmationFlow
          initialFee={fee}
          checkFee={checkFee}
          lines={(known) => withdrawSheetLines(currency, amount, known, translate)}
          title={translate('Submit withdraw', 'Submit withdraw')}
          cancel={translate('Cancel')}
          confirm={translate('Submit withdraw')}
          failure={translate(FEE_FAILED_KEY, FEE_FAILED_FALLBACK)}
          retry={translate('Retry', 'Retry')}
          onCancel={() => finish(false)}
          onConfirm={() => finish(true)}
        />
      </BottomSheetWrapper>
    ));
  });
}

/** The sheet's content: the fee lines and submit once a fee is known, else the failure with "Retry". */
function ConfirmationFlow(props: {
  initialFee: number | null;
  checkFee: () => Promise<number | null>;
  lines: (fee: number) => WithdrawSheetLines;
  title: string;
  cancel: string;
  confirm: string;
  failure: string;
  retry: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const [fee, setFee] = useState(props.initialFee);
  const [checking, setChecking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const retry = async () => {
    if (checking) return;
    setChecking(true);
    const known = await props.checkFee();
    if (!mounted.current) return;
    setChecking(false);
    setFee(known);
  };
  return (
    <ConfirmationBody
      lines={fee === null ? null : props.lines(fee)}
      title={props.title}
      cancel={props.cancel}
      confirm={props.confirm}
      failure={props.failure}
      retry={props.retry}
      checking={checking}
      onRetry={() => void retry()}
      onCancel={props.onCancel}
      onConfirm={props.onConfirm}
    />
  );
}

function ConfirmationBody(props: {
  /** Null while no fee is known. */
  lines: WithdrawSheetLines | null;
  title: string;
  cancel: string;
  confirm: string;
  failure: string;
  retry: string;
  checking: boolean;
  onRetry: () => void;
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
      {lines === null ? (
        <VxText
          style={TextStyleConfigExtension.toTextStyle(typography.bodyLarge, colors.error.main)}
          testID="withdraw-fee-failed"
        >
          {props.failure}
        </VxText>
      ) : (
        <VxText
          style={TextStyleConfigExtension.toTextStyle(typography.bodyLarge, main)}
          testID="withdraw-amount-line"
        >
          {lines.amount}
        </VxText>
      )}
      {lines?.fee != null && lines.total !== null ? (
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
        {lines === null ? (
          <>
            <View style={{ width: common.gap.m }} />
            <View style={styles.cell}>
              <VxButton
                label={props.retry}
                mode={VxButtonMode.primary}
                size={VxButtonSize.medium}
                width={Infinity}
                enabled={!props.checking}
                onTap={props.onRetry}
                testID="withdraw-fee-retry"
              />
            </View>
          </>
        ) : lines.canConfirm ? (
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
