/*
 * Shows one saved card in a box and lets the user pick another from a bottom sheet. The selection
 * belongs to the parent: `selectedId` comes in, a row tap sends the new id out through
 * `onSelected`, and the box changes once the parent passes that id back. The box and the sheet
 * share the same bindings, but the sheet is opened through the popup controller and gets its data
 * and its close function as props. With no cards, a withdrawal still gets the box, and its sheet
 * leads to the deposit page instead of a list.
 */
import { StyleSheet, View } from 'react-native';

import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { withAlpha } from '../../frame/theme/models/color';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { PopupControllerX } from '../../kit/extensions/overlay_extensions';
import { openGlyph } from '../../kit/utils/glyph_table';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { BottomSheetWrapper } from '../../kit/widgets/ui/bottom_sheet_wrapper';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';
import type { PaymentBinding } from '../models/payment_binding';

const ARROW = openGlyph('chevron-down');
const CARD = openGlyph('credit-card-outline');
const TICK = openGlyph('check');

export interface PaymentCardDropdownProps {
  bindings: readonly PaymentBinding[];
  selectedId: string | null;
  onSelected: (bindingId: string) => void;
  /**
   * Affects just the case without cards: it decides whether the box is still drawn.
   */
  isWithdrawal: boolean;
}

/** The binding the box shows: the selected one, else the first. */
export function shownBinding(
  bindings: readonly PaymentBinding[],
  selectedId: string | null,
): PaymentBinding | null {
  // An id that matches no binding is treated like null. With cards a and b, 'b' shows b, while 'x'
  // or null shows a; an empty list gives null.
  return bindings.find((binding) => binding.id === selectedId) ?? bindings[0] ?? null;
}

/** The saved-card choice of a payment form; a tap opens the picker sheet. */
export function PaymentCardDropdown({
  bindings,
  selectedId,
  onSelected,
  isWithdrawal,
}: PaymentCardDropdownProps) {
  const { colors, common } = useKitTheme();
  const t = useWatch(TranslationProvider);
  // Without cards a deposit form shows nothing here. A withdrawal keeps the box, because its sheet
  // explains that a card must be added first. The hooks stand above this return so that they run
  // on each render.
  if (bindings.length === 0 && !isWithdrawal) return null;
  // The fallback to the first card is for display: it does not call `onSelected`, so the parent's
  // id stays as it was.
  const chosen = shownBinding(bindings, selectedId);
  const typography = common.typography;
  const secondary = colors.text.light ?? colors.text.main;
  const cardNumber = t.getTranslate('Card Number');

  const open = () => {
    const popup = PopupController.of();
    // `close` is created before the popup has an id, so it reads this variable when it is called,
    // by which time the line below has filled it in.
    let id = '';
    const close = () => popup.close(id);
    // The sheet gets the bindings, selection and callback of the render in which the box was
    // tapped.
    id = PopupControllerX.openSafe(popup, () => (
      <BottomSheetWrapper onClose={close}>
        <CardPicker bindings={bindings} selectedId={selectedId} onSelected={onSelected} close={close} />
      </BottomSheetWrapper>
    ));
  };

  return (
    <VxTappable onTap={open} testID="payment-card-dropdown">
      <View
        style={[
          styles.box,
          {
            padding: common.padding.m,
            backgroundColor: colors.paper.dark ?? colors.paper.main,
            borderRadius: common.radius.s,
          },
        ]}
      >
        <View style={styles.fill}>
          {chosen === null ? (
            <VxText style={TextStyleConfigExtension.toTextStyle(typography.bodySmall, secondary)}>
              {cardNumber}
            </VxText>
          ) : (
            <>
              <VxText style={TextStyleConfigExtension.toTextStyle(typography.bodySmall, secondary)}>
                {`${cardNumber} : `}
                <VxText style={{ color: colors.text.main }} testID="payment-card-number">
                  {chosen.maskedNumber}
                </VxText>
              </VxText>
              {chosen.expiration !== null ? (
                <VxText
                  style={[
                    TextStyleConfigExtension.toTextStyle(typography.bodySmall, secondary),
                    { marginTop: common.gap.xs },
                  ]}
                >
                  {`${t.getTranslate('Expiration')} : `}
                  <VxText style={{ color: colors.text.main }}>{chosen.expiration}</VxText>
                </VxText>
              ) : null}
            </>
          )}
        </View>
        <VxIcon icon={ARROW} size={20} color={secondary} />
      </View>
    </VxTappable>
  );
}

/**
 * The content of the sheet: a title, then either the add-card message or one row per binding. It
 * holds no state of its own; picking a row and pressing the add button both end by calling
 * `close`.
 */
function CardPicker({
  bindings,
  selectedId,
  onSelected,
  close,
}: {
  bindings: readonly PaymentBinding[];
  selectedId: string | null;
  onSelected: (bindingId: string) => void;
  close: () => void;
}) {
  const { colors, common } = useKitTheme();
  const t = useWatch(TranslationProvider);
  const typography = common.typography;
  // The light text colour is optional in the theme, so the main one stands in for it, as in the
  // box.
  const secondary = colors.text.light ?? colors.text.main;
  return (
    <View testID="card-picker">
      <View style={{ padding: common.padding.m }}>
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main)}>
          {t.getTranslate('My Cards')}
        </VxText>
      </View>
      {bindings.length === 0 ? (
        <View style={{ padding: common.padding.l }}>
          <VxText
            style={[
              TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main),
              styles.centre,
            ]}
          >
            {t.getTranslate('withdraw_add_bound_card_message')}
          </VxText>
          <View style={{ height: common.gap.l }} />
          <VxButton
            label={t.getTranslate('withdraw_add_bound_card_button_label')}
            mode={VxButtonMode.success}
            size={VxButtonSize.big}
            width={Infinity}
            testID="card-picker-add"
            onTap={() => {
              // Closed before navigating, so the sheet is not left lying over the deposit page.
              close();
              router.go(RoutePaths.deposit);
            }}
          />
        </View>
      ) : null}
      {bindings.map((binding) => {
        // Compared with the parent's id, not with the first-card fallback of the box, so a null id
        // marks no row.
        const selected = binding.id === selectedId;
        return (
          <VxTappable
            key={binding.id}
            testID={`card-picker-row-${binding.id}`}
            onTap={() => {
              // The parent is told before the sheet closes. Tapping the row already selected
              // reports the same id again and closes too.
              onSelected(binding.id);
              close();
            }}
          >
            <View
              style={[
                styles.row,
                {
                  padding: common.padding.m,
                  backgroundColor: selected ? withAlpha(colors.primary.main, 0.1) : undefined,
                },
              ]}
            >
              <VxIcon icon={CARD} size={20} color={secondary} />
              <View style={[styles.fill, { marginLeft: common.gap.m }]}>
                <VxText style={TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main)}>
                  {binding.maskedNumber}
                </VxText>
                {binding.expiration !== null ? (
                  <VxText style={TextStyleConfigExtension.toTextStyle(typography.bodySmall, secondary)}>
                    {binding.expiration}
                  </VxText>
                ) : null}
              </View>
              {selected ? <VxIcon icon={TICK} size={20} color={colors.primary.main} /> : null}
            </View>
          </VxTappable>
        );
      })}
      <View style={{ height: common.gap.m }} />
    </View>
  );
}

/**
 * `fill` takes the free width in both the box and the rows, which pushes the arrow and the tick to
 * the right edge.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  fill: { flex: 1 },
  centre: { textAlign: 'center' },
});
