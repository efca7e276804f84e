/*
 * Turns a typed amount and a wager option into an exchange request, and decides what stands in the
 * form's place while there is no offer. The offer itself lives in the bonus provider; the screen
 * keeps only the text, the pick, the error and the state of the load. Edits pass through one
 * controller listener, which filters the text and stores it with its live error, and the render
 * derives the bonus and the button's state from that. The amount rules sit in the exchange_form
 * helpers, which are given the selected option. Refs stand beside the state wherever a listener,
 * an awaited call or a quick second tap needs the present value and not that of an older render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import { UserProvider } from '../../account/providers/user_provider';
import { AuthGuard, isSignedIn } from '../../account/utils/auth_guard';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { router } from '../../frame/router/router';
import { withAlpha } from '../../frame/theme/models/color';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { PopupControllerX } from '../../kit/extensions/overlay_extensions';
import { openGlyph } from '../../kit/utils/glyph_table';
import { TRANSPARENT, fixedColor } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { TextEditingController } from '../../kit/utils/text_editing_controller';
import { Loader } from '../../kit/widgets/loader';
import { openAuthModal } from '../../frame/utils/sign_in_opener';
import { BottomSheetWrapper } from '../../kit/widgets/ui/bottom_sheet_wrapper';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { VxInput } from '../../kit/widgets/vx_input';
import { useRead, useRegistry, useWatch } from '../../state/registry_hooks';
import type { BonusExchangeConfigOption } from '../models/bonus_exchange_config';
import { bonusHolder as bonusHolderModule } from '../bonus_holders';
import {
  exchangeBonusAmount,
  exchangeRequest,
  filterAmountText,
  isExchangeFormValid,
  liveAmountError,
  submitAmountError,
} from '../utils/exchange_form';
import { VxText } from '../../kit/widgets/ui/vx_text';

const INFO_GLYPH = openGlyph('information-outline');
const MENU_DOWN_GLYPH = openGlyph('menu-down');
const EXCHANGE_ART = require('../../../assets/images/exchange-dark.png');
/**
 * Width over height, 2.25: the picture's box gets its height from its width before the image is
 * drawn, so a box 360 wide is 160 high.
 */
const EXCHANGE_ART_RATIO = 1080 / 480;
const FALLBACK_BACKGROUND = fixedColor(0xff05060a);
/**
 * Used twice as the fallback for the same translation key: under the button while a bonus is
 * active, and as the toast for a refusal that brings no text.
 */
const WAGERING_MESSAGE = 'You need to wager the active bonus before a new exchange.';

/**
 * 'idle' also covers the first load while it runs, because loadConfig sets a state only when the
 * answer is in; 'loading' is set by Retry alone. The render therefore needs signedIn as well to
 * tell a running first load from a visitor for whom nothing was asked.
 */
type ConfigLoad = 'idle' | 'loading' | 'failed' | 'done';

/**
 * Lists the options it was handed when the popup opened; an offer reloaded meanwhile does not
 * change the list. It keeps no selection of its own: a tap goes to onPick, and the caller both
 * stores the option and closes the sheet.
 */
function WagerPicker({
  options,
  selected,
  onPick,
  onClose,
}: {
  options: readonly BonusExchangeConfigOption[];
  selected: BonusExchangeConfigOption | null;
  onPick: (option: BonusExchangeConfigOption) => void;
  onClose: () => void;
}) {
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const colors = theme.activeTheme;
  const { gap, padding, radius, typography } = theme.common;
  return (
    <BottomSheetWrapper onClose={onClose}>
      <View style={{ padding: padding.m }} testID="exchange-wager-picker">
        <VxText
          allowFontScaling={false}
          style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main)}
        >
          {t.getTranslate('wager', 'Wager')}
        </VxText>
        <View style={{ height: gap.m }} />
        {options.map((option, index) => {
          // Compared by identity, not by wager, so two options with the same wager are not both
          // highlighted. This works because the caller takes selected from the same options array.
          // With null selected, no row is highlighted.
          const isSelected = option === selected;
          return (
            <View key={index} style={{ marginBottom: gap.xs }}>
              <VxTappable
                onTap={() => onPick(option)}
                borderRadius={radius.s}
                testID={`exchange-wager-${index}`}
              >
                <View
                  style={{
                    padding: padding.s,
                    borderRadius: radius.s,
                    backgroundColor: isSelected ? withAlpha(colors.primary.main, 0.15) : TRANSPARENT,
                  }}
                >
                  <VxText
                    allowFontScaling={false}
                    style={TextStyleConfigExtension.toTextStyle(
                      typography.bodyMedium,
                      isSelected ? colors.primary.main : colors.text.main,
                    )}
                  >
                    {option.wager === null ? '' : String(option.wager)}
                  </VxText>
                </View>
              </VxTappable>
            </View>
          );
        })}
      </View>
    </BottomSheetWrapper>
  );
}

/**
 * Shows translated text that does not depend on the offer or the pick. Closing is left to the
 * caller, which holds the popup controller.
 */
function TermsSheet({ onClose }: { onClose: () => void }) {
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const colors = theme.activeTheme;
  const { gap, padding, typography } = theme.common;
  return (
    <BottomSheetWrapper onClose={onClose}>
      <View style={{ padding: padding.m }} testID="exchange-terms">
        <VxText
          allowFontScaling={false}
          style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main)}
        >
          {t.getTranslate('exchange_info_title', 'Terms & Conditions')}
        </VxText>
        <View style={{ height: gap.m }} />
        <VxText
          allowFontScaling={false}
          style={TextStyleConfigExtension.toTextStyle(
            typography.bodyMedium,
            colors.text.light ?? colors.text.main,
          )}
        >
          {t.getTranslate('exchange_terms_and_conditions', 'Terms and conditions for exchange bonus.')}
        </VxText>
      </View>
    </BottomSheetWrapper>
  );
}

/**
 * "/user/exchange": bonus points for a bonus. The player types an amount, picks a wager option and
 * sees the bonus the amount buys; the button sends the exchange, one at a time.
 */
export function ExchangeScreen() {
  // Kept for the calls made later from effects and handlers: the sign-in check and the reload of
  // the user's data after an exchange.
  const registry = useRegistry();
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  // Watched, so that a new offer renders the screen again. The handlers use the useRead reference
  // below instead, and read its fields after an await, when the values captured by the render may
  // be out of date.
  const bonuses = useWatch(bonusHolderModule);
  const user = useWatch(UserProvider);
  const bonusHolder = useRead(bonusHolderModule);
  const insets = useSafeInsets();
  const colors = theme.activeTheme;
  const common = theme.common;
  const { gap, padding, radius, typography } = common;

  // The initializer form creates one controller for the life of the screen; the effect that
  // attaches the listener also disposes of it.
  const [controller] = useState(() => new TextEditingController());
  // A copy of the controller's text in state, so that an edit renders the bonus and the button
  // again.
  const [amountText, setAmountText] = useState('');
  // Null until the player chooses. It may hold an option of an earlier offer, so the render uses
  // selected, which is looked up in the current options.
  const [picked, setPicked] = useState<BonusExchangeConfigOption | null>(null);
  // Null means no error. It is set from three places: the text listener, a change of option and a
  // refused submit.
  const [amountError, setAmountError] = useState<string | null>(null);
  const [isSubmitting, setSubmitting] = useState(false);
  const [configLoad, setConfigLoad] = useState<ConfigLoad>('idle');
  // Checked after each await that is followed by a state update, since the player may have left
  // the screen by then.
  const mounted = useRef(true);
  // The lock behind "one at a time". A ref changes at once, while isSubmitting changes only with
  // the next render, so a second tap in the same frame would still see the state as false.
  const submitting = useRef(false);

  const config = bonuses.exchangeConfig;
  const options = config?.options ?? [];
  // The first option stands selected until the player picks another; a reloaded offer keeps the pick
  // by its wager.
  const kept =
    picked === null
      ? undefined
      : (options.find((o) => o === picked) ?? options.find((o) => o.wager === picked.wager));
  // The lookup tries identity first, then the wager, because a reloaded offer brings new objects.
  // If 35 was picked and the new offer has a 35, that one is selected; if it is gone, the
  // selection falls back to the first option. Null is left only when there are no options.
  const selected = kept ?? options[0] ?? null;
  // The text listener is attached once and would otherwise keep the option of the first render,
  // usually null as the offer is not there yet. The effect below has no dependency list, so it
  // brings the ref up to date after every render.
  const selectedRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selected;
  });

  // Raises mounted again because the cleanup lowers it, and ties the listener to the controller's
  // life. The listener comes off before the controller is disposed of.
  useEffect(() => {
    mounted.current = true;
    const listener = () => {
      const text = controller.text;
      const filtered = filterAmountText(text);
      // Text with characters or decimals the filter drops is written back first, and this run ends
      // there. The assignment is counted on to notify the listener again, now with text the filter
      // leaves alone, and that run updates the state. Comparing before assigning is what ends the
      // cycle.
      if (filtered !== text) {
        controller.text = filtered;
        return;
      }
      setAmountText(filtered);
      setAmountError(liveAmountError(filtered, selectedRef.current));
    };
    controller.addListener(listener);
    return () => {
      mounted.current = false;
      controller.removeListener(listener);
      controller.dispose();
    };
  }, [controller]);

  // Tells the sign-in effect that an offer was already asked for. It is raised before the first
  // await in loadConfig, so effects of the same pass already see it.
  const loadStarted = useRef(false);
  const loadConfig = useCallback(async () => {
    loadStarted.current = true;
    await bonusHolder.loadExchangeConfig();
    if (!mounted.current) return;
    // Judged by the presence of an offer and not by bonusHolder.error, which other bonus
    // operations share: an old failure of theirs must not replace the form with the error view.
    setConfigLoad(bonusHolder.exchangeConfig === null ? 'failed' : 'done');
  }, [bonusHolder]);

  // After the first frame: a signed-out player is asked to sign in and the screen closes.
  useEffect(() => {
    // When there is nothing to pop, for example if the screen was opened directly from its
    // address, it stays and the render offers a sign-in.
    if (AuthGuard.check(registry)) void loadConfig();
    else if (router.canPop()) router.pop();
  }, [registry, loadConfig]);

  // A sign-in from the modal while the screen is still open loads the offer then.
  const signedIn = isSignedIn(user);
  // For a player who is signed in at mount, the effect above has already raised loadStarted, so
  // this one does nothing. The order counts: placed first, this effect would load, and the other
  // would then load a second time. Later sign-outs and sign-ins do not load again either, as the
  // flag is never lowered.
  useEffect(() => {
    if (signedIn && !loadStarted.current) void loadConfig();
  }, [signedIn, loadConfig]);

  const onOptionChanged = (option: BonusExchangeConfigOption) => {
    setPicked(option);
    // Set by hand, without waiting for the effect after the render, so that a keystroke in between
    // is checked against the new option.
    selectedRef.current = option;
    // The typed amount is judged again at once. With 6000 typed, moving from an option limited to
    // 5000 to one with bounds of 0 and 0 clears the error without another edit.
    setAmountError(liveAmountError(controller.text, option));
  };

  // The sheet gets the options and the selection of the render it was opened from. The same
  // controller that opened it closes it, after a pick as well as on dismissal.
  const showWagerPicker = () => {
    const popups = PopupController.of();
    PopupControllerX.openSafe(popups, () => (
      <WagerPicker
        options={options}
        selected={selected}
        onPick={(option) => {
          onOptionChanged(option);
          popups.close();
        }}
        onClose={() => popups.close()}
      />
    ));
  };

  const showTerms = () => {
    const popups = PopupController.of();
    PopupControllerX.openSafe(popups, () => <TermsSheet onClose={() => popups.close()} />);
  };

  // The checks run from cheap to final: the lock, the sign-in, the amount, then the offer and the
  // option. Nothing is locked until all have passed, so an early return leaves the button usable.
  // The text is read from the controller, which holds the latest edit even if the render has not
  // caught up.
  const submit = async () => {
    if (submitting.current) return;
    if (!AuthGuard.check(registry)) return;
    const text = controller.text;
    // Unlike the live check, this one is given the translations for its message. A refusal is
    // shown under the field and no request is made.
    const message = submitAmountError(text, selected, (key, fallback) => t.getTranslate(key, fallback));
    if (message !== null) {
      setAmountError(message);
      return;
    }
    // Read from the holder at the moment of the tap, so that the id sent belongs to the offer held
    // now.
    const current = bonusHolder.exchangeConfig;
    if (current === null || selected === null) return;
    // Raised before the request with no await in between, so a second tap cannot slip past the
    // check at the top.
    submitting.current = true;
    setSubmitting(true);
    // The helper turns the form into what the server takes: the text 200.75 with id '5' and wager
    // 20 becomes amount 200, id 5 and wager 20.
    const request = exchangeRequest(text, current.bonusExchangeId, selected);
    const ok = await bonusHolder.exchangeBonusPoints(request.amount, request.bonusExchangeId, request.wager);
    // Released for a success and a refusal alike, so the player can try again after either.
    submitting.current = false;
    // Leaving the screen during the request does not cancel it, but everything below is skipped:
    // the toast, the clearing and both reloads.
    if (!mounted.current) return;
    setSubmitting(false);
    if (ok) {
      VxToast.show(
        t.getTranslate('success_exchange', 'Exchange completed successfully'),
        VxToastType.success,
      );
      // Clearing goes through the controller, not through setAmountText, so the field, amountText
      // and the error change together by way of the listener.
      controller.clear();
      // Neither reload is awaited, so the form stays usable meanwhile. The offer is asked for from
      // the holder directly, which leaves configLoad as it is.
      void registry.read(UserProvider).loadUserData();
      void bonusHolder.loadExchangeConfig();
    } else {
      VxToast.show(
        // The kept text is the server's message or the generic text's key: read through the translations.
        bonusHolder.error
          ? t.getTranslate(bonusHolder.error, bonusHolder.error)
          : t.getTranslate('disabled_button_message', WAGERING_MESSAGE),
        VxToastType.error,
      );
    }
  };

  const labelStyle = TextStyleConfigExtension.toTextStyle(
    typography.labelSmall,
    colors.text.light ?? colors.text.main,
  );
  const valueStyle = TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main);
  // The dark shades are optional in the theme, so the field colour falls back step by step to the
  // main paper colour.
  const dark = colors.background.dark ?? colors.paper.dark ?? colors.paper.main;
  // Shared by the amount, wager and bonus boxes so that they look alike; the amount box adds a red
  // border while it has an error.
  const field = { flex: 1, backgroundColor: dark, borderRadius: radius.s, padding: padding.s } as const;

  // The first three branches all require a missing offer, so an offer the provider already holds
  // shows the form at once, even while a new load runs or after one failed. Without an offer the
  // order is: failed load, signed-out visitor, spinner.
  let body;
  if (config === null && configLoad === 'failed') {
    body = (
      <View style={styles.center} testID="exchange-error">
        <VxText
          allowFontScaling={false}
          style={[
            TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.error.main),
            styles.centerText,
          ]}
        >
          {t.getTranslate('exchange_config_error', 'The exchange offer could not be loaded.')}
        </VxText>
        <View style={{ height: gap.m }} />
        <VxButton
          label={t.getTranslate('Retry', 'Retry')}
          mode={VxButtonMode.secondary}
          size={VxButtonSize.medium}
          onTap={() => {
            // loadConfig leaves the state alone until its answer is in, so without this the error
            // would stay on screen during the retry and the tap would seem to do nothing.
            setConfigLoad('loading');
            void loadConfig();
          }}
          testID="exchange-retry"
        />
      </View>
    );
  } else if (config === null && !signedIn && configLoad === 'idle') {
    // Nothing is asked for a signed-out visitor (opened from its address, the screen stays under the
    // sign-in form): a way to sign in instead of a spinner that waits for good.
    body = (
      <View style={styles.center} testID="exchange-signed-out">
        <VxText
          allowFontScaling={false}
          style={[
            TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main),
            styles.centerText,
          ]}
        >
          {t.getTranslate('exchange_sign_in', 'Log in to exchange your bonus points.')}
        </VxText>
        <View style={{ height: gap.m }} />
        <VxButton
          label={t.getTranslate('Login', 'Log in')}
          mode={VxButtonMode.primary}
          size={VxButtonSize.medium}
          onTap={() => openAuthModal('login')}
          testID="exchange-login"
        />
      </View>
    );
  } else if (config === null) {
    // Reached by the first load of a signed-in player, still 'idle', and by a retry, which is
    // 'loading'.
    body = <Loader size={40} testID="exchange-loader" />;
  } else {
    // Only the whole part buys a bonus: 200.75 at a rate of 1.5 gives 200 × 1.5, shown as 300.00.
    // An amount of 0.5 has a whole part of 0, and the box then shows a plain 0.
    const bonus = exchangeBonusAmount(amountText, selected);
    // Three separate reasons can switch the button off: an amount that does not fit the option, a
    // request under way, or an exchanged bonus still being wagered. Only the last one also gets a
    // message under the button, as the amount has its own error and the request its spinner.
    const enabled = isExchangeFormValid(amountText, selected) && !isSubmitting && !config.activeExchangeBonus;
    body = (
      <ScrollView contentContainerStyle={{ padding: padding.m }} keyboardShouldPersistTaps="handled">
        <View
          style={{ backgroundColor: colors.paper.main, borderRadius: radius.m, padding: padding.m }}
          testID="exchange-form"
        >
          <View style={styles.infoRow}>
            <VxTappable
              onTap={showTerms}
              testID="exchange-info"
              accessibilityLabel={t.getTranslate('Terms & Conditions', 'Terms & Conditions')}
            >
              <View
                style={[
                  styles.infoButton,
                  {
                    width: gap.l,
                    height: gap.l,
                    borderColor: colors.text.inactive ?? colors.text.main,
                    borderRadius: radius.s,
                  },
                ]}
              >
                <VxIcon icon={INFO_GLYPH} size={20} color={colors.text.main} />
              </View>
            </VxTappable>
          </View>
          <View style={{ height: gap.s }} />
          <View
            style={{
              width: '100%',
              aspectRatio: EXCHANGE_ART_RATIO,
              backgroundColor: colors.background.main,
              borderRadius: radius.s,
              overflow: 'hidden',
            }}
          >
            <Image source={EXCHANGE_ART} style={StyleSheet.absoluteFill} resizeMode="contain" />
          </View>
          <View style={{ height: gap.l }} />
          <View style={[styles.fields, { columnGap: gap.m }]}>
            <View style={styles.fieldColumn}>
              <View
                style={[field, amountError !== null && { borderWidth: 1, borderColor: colors.error.main }]}
                testID="exchange-amount-box"
              >
                <VxText allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit style={labelStyle}>
                  {t.getTranslate('amount', 'Amount')}
                </VxText>
                <VxInput
                  controller={controller}
                  keyboardType="decimal-pad"
                  fillColor={TRANSPARENT}
                  showFocusBorder={false}
                  inline
                  testID="exchange-amount"
                  accessibilityLabel={t.getTranslate('amount', 'Amount')}
                />
              </View>
              {amountError !== null ? (
                <VxText
                  allowFontScaling={false}
                  style={[
                    TextStyleConfigExtension.toTextStyle(typography.labelSmall, colors.error.main),
                    { marginTop: gap.xs },
                  ]}
                  testID="exchange-amount-error"
                >
                  {amountError}
                </VxText>
              ) : null}
            </View>
            <View style={styles.fieldColumn}>
              <VxTappable onTap={showWagerPicker} testID="exchange-wager">
                <View style={field}>
                  <VxText allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit style={labelStyle}>
                    {t.getTranslate('wager', 'Wager')}
                  </VxText>
                  <View style={styles.wagerRow}>
                    <VxText
                      allowFontScaling={false}
                      numberOfLines={1}
                      style={[valueStyle, styles.grow]}
                      testID="exchange-wager-value"
                    >
                      {selected?.wager === null || selected === null ? '' : String(selected.wager)}
                    </VxText>
                    <VxIcon icon={MENU_DOWN_GLYPH} size={20} color={colors.text.main} />
                  </View>
                </View>
              </VxTappable>
            </View>
            <View style={styles.fieldColumn}>
              <View style={field}>
                <VxText allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit style={labelStyle}>
                  {t.getTranslate('bonus', 'Bonus')}
                </VxText>
                <VxText
                  allowFontScaling={false}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  style={valueStyle}
                  testID="exchange-bonus"
                >
                  {bonus > 0 ? bonus.toFixed(2) : '0'}
                </VxText>
              </View>
            </View>
          </View>
          <View style={{ height: gap.l }} />
          <VxButton
            label={t.getTranslate('exchange_button', 'Exchange')}
            mode={VxButtonMode.primary}
            size={VxButtonSize.big}
            width={Infinity}
            enabled={enabled}
            icon={isSubmitting ? <Loader size={20} /> : undefined}
            onTap={() => void submit()}
            testID="exchange-submit"
          />
          {config.activeExchangeBonus ? (
            <VxText
              allowFontScaling={false}
              style={[
                TextStyleConfigExtension.toTextStyle(typography.bodySmall, colors.error.main),
                styles.centerText,
                { marginTop: gap.s },
              ]}
              testID="exchange-wagering-message"
            >
              {t.getTranslate('disabled_button_message', WAGERING_MESSAGE)}
            </VxText>
          ) : null}
        </View>
      </ScrollView>
    );
  }

  // The safe-area insets are padding inside the coloured page, so the background reaches the edges
  // of the screen while the bar and the body keep clear of them.
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: colors.background.main ?? FALLBACK_BACKGROUND,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="exchange-screen"
    >
      <ScreenTopBar title="Xchange" colors={colors} common={common} typography={typography} />
      {body}
    </View>
  );
}

/**
 * Each fieldColumn has flex 1, so the three boxes share the row's width equally, less the gaps.
 * They are aligned to the top so that an error under the amount does not move the other two.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  infoRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  infoButton: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  fields: { flexDirection: 'row', alignItems: 'flex-start' },
  fieldColumn: { flex: 1 },
  wagerRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
