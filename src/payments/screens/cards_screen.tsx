import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { PartnerProvider } from '../../frame/config/partner_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { router } from '../../frame/router/router';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxDialog } from '../../kit/overlays/vx_dialog';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { fixedColor } from '../../kit/utils/kit_theme';
import { LoadStateView } from '../../kit/widgets/load_state_view';
import { PageFrame } from '../../kit/widgets/ui/page_frame';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useRead, useWatch } from '../../state/registry_hooks';
import type { PaymentBinding } from '../models/payment_binding';
import type { PaymentMethod } from '../models/payment_method';
import { paymentHolder } from '../payment_holder';
import { CardWavePainter } from '../widgets/card_wave_painter';
import { useScreenCaptureProtection } from '../../kit/utils/use_screen_capture_protection';

const GREY = fixedColor(0xffacadb8);
const WHITE = fixedColor(0xffffffff);
const YELLOW = fixedColor(0xffffd133);
const CARD = fixedColor(0xff101323);
const BUTTON_BORDER = fixedColor(0xff525461);
const DELETE_GLYPH = vxGlyph(59413);
const CARD_HEIGHT = 238;
/** Cards keep about a phone's width on wide screens, centred. */
const MAX_LIST_WIDTH = 560;

type Lookup = Pick<TranslationProvider, 'getTranslate'>;

/** Site payment id to method name: deposit methods, then withdrawal ones, a later name winning. */
export function methodNameIndex(
  deposit: readonly PaymentMethod[],
  withdraw: readonly PaymentMethod[],
): Map<number, string> {
  const index = new Map<number, string>();
  for (const method of [...deposit, ...withdraw]) {
    if (method.id !== 0 && method.name !== '') index.set(method.id, method.name);
  }
  return index;
}

/** The brand written on a card: the card brand, else its method's name, else nothing. */
export function brandText(binding: PaymentBinding, names: ReadonlyMap<number, string>): string | null {
  return binding.brandLabel ?? names.get(binding.sitePaymentId) ?? null;
}

/** The dialog's question; a translation replaces it whole, without the digits. */
export function deleteCardMessage(binding: PaymentBinding, t: Lookup): string {
  return t.getTranslate(
    'deleteCardConfirm',
    `Do you really want to delete card\n**** ${binding.last4Digits}?`,
  );
}

function DeleteDialog({ binding, close }: { binding: PaymentBinding; close: (answer?: 'delete') => void }) {
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const { common } = theme;
  const colors = theme.activeTheme;
  const typography = common.typography;
  const textButton = (label: string, color: string, onTap: () => void, testID: string) => (
    <VxTappable onTap={onTap} borderRadius={common.radius.s} testID={testID} accessibilityRole="button">
      <View
        style={{
          paddingHorizontal: common.padding.m,
          paddingVertical: common.padding.s,
          borderRadius: common.radius.s,
        }}
      >
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelLarge, color)}>{label}</VxText>
      </View>
    </VxTappable>
  );
  return (
    <View testID="delete-card-dialog">
      <VxText style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main)}>
        {t.getTranslate('Delete a card', 'Delete a card')}
      </VxText>
      <View style={{ height: common.gap.m }} />
      <VxText
        testID="delete-card-message"
        style={TextStyleConfigExtension.toTextStyle(typography.labelMedium, GREY)}
      >
        {deleteCardMessage(binding, t)}
      </VxText>
      <View style={{ height: common.gap.l }} />
      <View style={styles.dialogActions}>
        {textButton(t.getTranslate('Cancel', 'Cancel'), GREY, () => close(), 'delete-card-cancel')}
        <View style={{ width: common.gap.s }} />
        {textButton(t.getTranslate('Delete', 'Delete'), YELLOW, () => close('delete'), 'delete-card-confirm')}
      </View>
    </View>
  );
}

/** "/user/cards": the player's saved cards and accounts, each deletable after a question. */
export function CardsScreen() {
  // Passwords, card details and codes stay out of screenshots and the Recents thumbnail.
  useScreenCaptureProtection();
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const payments = useWatch(paymentHolder);
  const account = useRead(UserProvider);
  const partner = useRead(PartnerProvider);
  const [isLoading, setIsLoading] = useState(true);
  const [signedIn, setSignedIn] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const load = async () => {
      // Opened from its address, the screen may come up before the stored sign-in is back.
      if (!account.isInitialized) await account.initCompleter;
      if (!mounted.current) return;
      const user = account.user;
      if (account.token === null || user === null) {
        setSignedIn(false);
      } else {
        if (!payments.isLoaded) {
          await payments.loadPaymentForms(t.currentLanguage, {
            fallbackPayments: partner.payments,
            userCountryId: user.countryId,
          });
        }
        await payments.loadBindings();
      }
      if (mounted.current) setIsLoading(false);
    };
    void load();
    return () => {
      mounted.current = false;
    };
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const colors = theme.activeTheme;
  const common = theme.common;
  const typography = common.typography;
  const names = methodNameIndex(payments.depositMethods, payments.withdrawMethods);
  const bindings = payments.bindings;

  const deleteCard = async (binding: PaymentBinding) => {
    const ok = await payments.deleteBoundPayment(binding.id);
    if (!ok && mounted.current) {
      VxToast.show(t.getTranslate('Failed to delete card', 'Failed to delete card'), VxToastType.error);
    }
  };

  const showDeleteDialog = async (binding: PaymentBinding) => {
    const answer = await VxDialog.show<'delete'>((close) => <DeleteDialog binding={binding} close={close} />);
    if (answer === 'delete') await deleteCard(binding);
  };

  const cardItem = (binding: PaymentBinding, index: number) => {
    const brand = brandText(binding, names);
    return (
      <View key={`${binding.id}-${index}`} style={styles.item}>
        <View testID={`saved-card-${index}`} style={[styles.card, { borderRadius: common.radius.m }]}>
          <CardWavePainter />
          <View style={[styles.number, { right: common.padding.m }]} pointerEvents="none">
            <VxText
              testID={`saved-card-${index}-number`}
              style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, WHITE)}
            >
              {binding.groupedMaskedNumber}
            </VxText>
          </View>
          {brand !== null ? (
            <VxText
              testID={`saved-card-${index}-brand`}
              style={[
                TextStyleConfigExtension.toTextStyle(typography.titleLarge, WHITE),
                styles.brand,
                { right: common.padding.m, bottom: common.padding.m },
              ]}
            >
              {brand}
            </VxText>
          ) : null}
          <View style={[styles.deleteSlot, { top: common.padding.m, right: common.padding.m }]}>
            <VxTappable
              onTap={() => void showDeleteDialog(binding)}
              borderRadius={6}
              testID={`saved-card-${index}-delete`}
              accessibilityLabel={t.getTranslate('a11y_delete_card', 'Delete card')}
            >
              <View style={styles.deleteButton}>
                <VxIcon icon={DELETE_GLYPH} size={20} color={GREY} />
              </View>
            </VxTappable>
          </View>
        </View>
        <View style={{ height: common.gap.m }} />
      </View>
    );
  };

  // Signed out nothing is asked for: the empty list stands. Else a failed first load is not "no cards".
  let view = payments.bindingsLoad.view;
  if (!signedIn) view = 'ready';
  else if (isLoading || payments.isLoadingBindings) view = 'loading';
  const body: ReactNode = (
    <LoadStateView
      view={view}
      isEmpty={bindings.length === 0}
      onRetry={() => void payments.loadBindings()}
      testID="cards"
      empty={
        <View style={styles.centre} testID="cards-empty">
          <VxText
            style={[
              TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main),
              styles.centred,
            ]}
          >
            {t.getTranslate('my-cards', 'My cards')}
          </VxText>
          <View style={{ height: common.gap.s }} />
          <VxText style={[TextStyleConfigExtension.toTextStyle(typography.labelBig, GREY), styles.centred]}>
            {t.getTranslate('add_new_card_text', "You don't have any card attached yet.")}
          </VxText>
        </View>
      }
    >
      {() => (
        <ScrollView style={styles.fill} contentContainerStyle={[styles.list, { padding: common.padding.m }]}>
          {bindings.map(cardItem)}
        </ScrollView>
      )}
    </LoadStateView>
  );

  return (
    <PageFrame title={t.getTranslate('My Cards', 'My cards')} testID="cards-screen" cover sideInsets>
      <View style={styles.fill}>{body}</View>
      {bindings.length === 0 ? (
        <View
          style={[
            styles.attach,
            {
              paddingHorizontal: common.padding.m,
              paddingTop: common.padding.s,
              paddingBottom: common.gap.l,
            },
          ]}
        >
          <View style={styles.attachInner}>
            <VxButton
              label={t.getTranslate('Add New Card', 'Attach card')}
              mode={VxButtonMode.primary}
              size={VxButtonSize.big}
              width={Infinity}
              onTap={() => router.push('/user/deposit')}
              testID="cards-attach"
            />
          </View>
        </View>
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { alignItems: 'center' },
  item: { width: '100%', maxWidth: MAX_LIST_WIDTH },
  card: { height: CARD_HEIGHT, width: '100%', backgroundColor: CARD, overflow: 'hidden' },
  number: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  // "Ubuntu" is not packaged: the platform's face stands in, still italic and spaced.
  brand: {
    position: 'absolute',
    fontFamily: Platform.OS === 'web' ? 'Ubuntu, Roboto, "Helvetica Neue", Arial, sans-serif' : 'Ubuntu',
    fontStyle: 'italic',
    letterSpacing: 2,
  },
  deleteSlot: { position: 'absolute' },
  deleteButton: {
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: CARD,
    borderWidth: 1,
    borderColor: BUTTON_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  attach: { alignItems: 'center' },
  attachInner: { width: '100%', maxWidth: MAX_LIST_WIDTH },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
