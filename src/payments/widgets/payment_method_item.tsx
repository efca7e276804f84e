import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { openGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';
import type { PaymentBinding } from '../models/payment_binding';
import { PaymentFormConfigMapper } from '../models/payment_form_config';
import type { PaymentFormData } from '../models/payment_form_data';
import type { PaymentMethod } from '../models/payment_method';
import {
  limitsLine,
  methodInfoText,
  methodLimits,
  methodQuickAmounts,
  paymentCurrency,
} from '../utils/payment_method_terms';
import { PaymentFormBuilder } from './payment_form_builder';

const PAYMENT_ICON = openGlyph('credit-card-outline');
const ARROW = openGlyph('chevron-down');
const GREY = fixedColor(0xffacadb8);
const CARD = fixedColor(0xff181c34);
const WHITE = fixedColor(0xffffffff);
const BORDER = fixedColor(0x0dffffff);

export interface PaymentMethodItemProps {
  method: PaymentMethod;
  isExpanded: boolean;
  isDeposit: boolean;
  bindings: readonly PaymentBinding[];
  onToggle: () => void;
  onSubmit: (data: PaymentFormData) => void;
  testID?: string;
}

/** One payment method of the deposit or withdrawal screen: a header that opens the method's form. */
export function PaymentMethodItem(props: PaymentMethodItemProps) {
  const { method, isExpanded, isDeposit, bindings, onToggle, onSubmit } = props;
  const { colors, common } = useKitTheme();
  const t = useWatch(TranslationProvider);
  const user = useWatch(UserProvider);
  const currency = paymentCurrency(user.balance, user.user);
  const config = PaymentFormConfigMapper.fromApiForm(method.form, isDeposit, method.name, method.paymentId);
  const { min, max } = methodLimits(method, currency, isDeposit);
  const quick = methodQuickAmounts(method, currency, isDeposit, config.showAmountChips);
  const info = methodInfoText(method, isDeposit);
  const submitLabel = isDeposit
    ? t.getTranslate('Submit deposit', 'Deposit')
    : t.getTranslate('Submit withdraw', 'Withdraw');
  const limits = limitsLine(min, max, (key, fallback) => t.getTranslate(key, fallback));
  const logo = [method.logo, method.backgroundImage].find((value) => value !== null && value !== '') ?? null;

  const [turn] = useState(() => new Animated.Value(isExpanded ? 1 : 0));
  useEffect(() => {
    Animated.timing(turn, { toValue: isExpanded ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [isExpanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  const icon = <VxIcon icon={PAYMENT_ICON} size={24} color={colors.text.light ?? colors.text.main} />;
  return (
    <View style={styles.card} testID={props.testID}>
      <VxTappable onTap={onToggle} testID={props.testID ? `${props.testID}-header` : undefined}>
        <View style={styles.header}>
          <View style={styles.logo}>
            {logo === null ? (
              icon
            ) : (
              <VxNetworkImage url={logo} width={64} height={24} fit="contain" errorWidget={icon} />
            )}
          </View>
          <View style={styles.title}>
            <VxText style={TextStyleConfigExtension.toTextStyle(common.typography.labelLarge, WHITE)}>
              {method.name}
            </VxText>
            {limits !== null ? (
              <VxText
                style={TextStyleConfigExtension.toTextStyle(common.typography.labelSmall, GREY)}
                testID={props.testID ? `${props.testID}-limits` : undefined}
              >
                {limits}
              </VxText>
            ) : null}
          </View>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <VxIcon icon={ARROW} size={24} color={WHITE} />
          </Animated.View>
        </View>
      </VxTappable>
      <ExpandingBody open={isExpanded}>
        <View style={styles.body}>
          <PaymentFormBuilder
            config={config}
            isWithdrawal={!isDeposit}
            bindings={bindings}
            suggestedAmounts={quick}
            minAmount={min}
            maxAmount={max}
            currency={currency}
            description={info}
            submitLabel={submitLabel}
            onSubmit={onSubmit}
          />
        </View>
      </ExpandingBody>
    </View>
  );
}

/** Grows from the top to its content's height over 250 ms; closed, it holds nothing. */
function ExpandingBody({ open, children }: { open: boolean; children: ReactNode }) {
  const [contentHeight, setContentHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [open, progress]);
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });
  return (
    <Animated.View style={[styles.clip, { height }]}>
      {open ? (
        <View onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}>{children}</View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: CARD, borderRadius: 12, borderWidth: 1, borderColor: BORDER, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  logo: { width: 64, height: 24, justifyContent: 'center', alignItems: 'flex-start' },
  title: { flex: 1, marginLeft: 10 },
  body: { paddingHorizontal: 12, paddingBottom: 12 },
  clip: { overflow: 'hidden' },
});
