import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { isSignedIn } from '../../account/utils/auth_guard';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { PartnerProvider } from '../../frame/config/partner_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { router } from '../../frame/router/router';
import { openAuthModal } from '../../frame/utils/sign_in_opener';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { fixedColor } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { Loader } from '../../kit/widgets/loader';
import { LoadStateView } from '../../kit/widgets/load_state_view';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { useRead, useSelect, useWatch } from '../../state/registry_hooks';
import type { PaymentFormData } from '../models/payment_form_data';
import { paymentHolder } from '../payment_holder';
import { paymentCurrency } from '../utils/payment_method_terms';
import { runDeposit, runWithdraw, type RoadContext } from '../utils/payment_roads';
import { openPaymentWebView } from '../utils/payment_web_view_opener';
import { PaymentMethodItem } from '../widgets/payment_method_item';
import { showWithdrawConfirmation } from '../widgets/withdraw_confirmation_sheet';
import { useScreenCaptureProtection } from '../../kit/utils/use_screen_capture_protection';

const FALLBACK_BACKGROUND = fixedColor(0xff05060a);
const SCRIM = fixedColor(0x80000000);
const MAX_WIDTH = 720;

export interface PaymentTabProps {
  isDeposit: boolean;
}

interface PaymentView {
  bindings: unknown;
  error: string | null;
  isLoading: boolean;
  methods: unknown;
}

const sameView = (a: PaymentView, b: PaymentView) =>
  a.bindings === b.bindings && a.error === b.error && a.isLoading === b.isLoading && a.methods === b.methods;

/** "/user/deposit" and "/user/withdraw": the methods of one direction, each opening its form. */
export function PaymentTab({ isDeposit }: PaymentTabProps) {
  // Passwords, card details and codes stay out of screenshots and the Recents thumbnail.
  useScreenCaptureProtection();
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const account = useRead(UserProvider);
  const payments = useRead(paymentHolder);
  const partner = useRead(PartnerProvider);
  const insets = useSafeInsets();
  const signedIn = useSelect(UserProvider, (user) => isSignedIn(user));
  const ready = useSelect(UserProvider, (user) => user.isInitialized);
  useSelect(
    paymentHolder,
    (p): PaymentView => ({
      bindings: p.bindings,
      error: p.error,
      isLoading: p.isLoading,
      methods: isDeposit ? p.depositMethods : p.withdrawMethods,
    }),
    sameView,
  );
  const [expandedIndex, setExpandedIndex] = useState<number | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Checked and set in the same tap: a second tap before the next frame is refused too.
  const submitting = useRef(false);
  const mounted = useRef(true);
  const loaded = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadForms = useCallback(() => {
    void payments.loadPaymentForms(t.currentLanguage, {
      fallbackPayments: partner.payments,
      userCountryId: account.user?.countryId ?? null,
    });
  }, [payments, partner, account, t]);

  // The opening load, once, after the first frame with a signed-in player.
  useEffect(() => {
    if (loaded.current || !signedIn) return;
    loaded.current = true;
    void payments.loadBindings();
    if (payments.isLoading) return;
    loadForms();
  }, [signedIn, payments, loadForms]);

  // Signed out (once the stored sign-in had its chance): home, and the sign-in modal.
  useEffect(() => {
    if (!ready || signedIn) return;
    router.go('/');
    openAuthModal('login');
  }, [ready, signedIn]);

  const colors = theme.activeTheme;
  const common = theme.common;
  const translate = (key: string, fallback?: string | null) => t.getTranslate(key, fallback);

  const handleSubmit = async (paymentId: number, data: PaymentFormData) => {
    if (data.amount === null || submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    const context: RoadContext = {
      payments,
      t: translate,
      currency: paymentCurrency(account.balance, account.user),
      sendEvent: (name, parameters) => AnalyticsService.instance.sendEvent(name, parameters as never),
      showResult: (success, text) => VxToast.show(text, success ? VxToastType.success : VxToastType.error),
      openWebView: openPaymentWebView,
      confirmWithdrawal: (currency, amount, fee, checkFee) =>
        showWithdrawConfirmation(t, currency, amount, fee, checkFee),
      reloadBalance: () => void account.loadBalance(),
      isMounted: () => mounted.current,
    };
    try {
      await (isDeposit ? runDeposit(context, paymentId, data) : runWithdraw(context, paymentId, data));
    } finally {
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
    }
  };

  if (!signedIn) return <View style={styles.page} testID="payment-tab-empty" />;

  const methods = isDeposit ? payments.depositMethods : payments.withdrawMethods;
  const secondary = colors.text.light ?? colors.text.main;
  const content: ReactNode = (
    <LoadStateView
      view={payments.formsLoad.view}
      isEmpty={methods.length === 0}
      onRetry={loadForms}
      testID="payment"
      empty={
        <View style={[styles.centre, { padding: common.padding.l }]}>
          <VxText
            style={TextStyleConfigExtension.toTextStyle(common.typography.bodyMedium, secondary)}
            testID="payment-empty"
          >
            {t.getTranslate('No payment methods available', 'No payment methods available')}
          </VxText>
        </View>
      }
    >
      {() =>
        methods.map((method, index) => (
          <View key={`${method.id}-${method.name}`} style={index > 0 ? styles.spaced : null}>
            <PaymentMethodItem
              method={method}
              isExpanded={expandedIndex === index}
              isDeposit={isDeposit}
              bindings={payments.bindingsForMethod(method)}
              onToggle={() => setExpandedIndex((current) => (current === index ? null : index))}
              onSubmit={(data) =>
                void handleSubmit(method.id, data).catch((error: unknown) => {
                  console.debug('Payment road failed: ', error instanceof Error ? error.message : 'unknown');
                })
              }
              testID={`payment-method-${index}`}
            />
          </View>
        ))
      }
    </LoadStateView>
  );

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: colors.background.darkest ?? FALLBACK_BACKGROUND,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID={isDeposit ? 'deposit-screen' : 'withdraw-screen'}
    >
      <ScreenTopBar
        title={isDeposit ? t.getTranslate('Deposit', 'Deposit') : t.getTranslate('Withdraw', 'Withdraw')}
        colors={colors}
        common={common}
        typography={common.typography}
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.scroll, { padding: common.padding.m }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          {isDeposit ? (
            <>
              <VxText
                style={TextStyleConfigExtension.toTextStyle(common.typography.titleSmall, colors.text.main)}
              >
                {t.getTranslate('Choose deposit type', 'Choose deposit type')}
              </VxText>
              <View style={{ height: common.gap.m }} />
            </>
          ) : null}
          {content}
        </View>
      </ScrollView>
      {isSubmitting ? (
        <View style={[StyleSheet.absoluteFill, styles.scrim]} testID="payment-blocking">
          <Loader size={40} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
  scroll: { alignItems: 'center' },
  column: { width: '100%', maxWidth: MAX_WIDTH },
  spaced: { marginTop: 16 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: SCRIM, alignItems: 'center', justifyContent: 'center' },
});
