import { useLayoutEffect, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import {
  AnimatedOverlay,
  OverlayScaffold,
} from '../../../../packages/overlay_layers/src/core/overlay_widgets';
import { PopupController } from '../../../../packages/overlay_layers/src/popup/popup_controller';
import { TextStyleConfigExtension } from '../../extensions/text_style_extension';
import { PopupControllerX } from '../../extensions/overlay_extensions';
import { openGlyph } from '../../utils/glyph_table';
import { TRANSPARENT, useKitTheme } from '../../utils/kit_theme';
import { useSafeInsets } from '../../utils/safe_insets';
import { VxIcon } from '../vx_icon';
import { HorizontalGap } from './horizontal_gap';
import { VxTappable } from './vx_tappable';
import { VxText } from './vx_text';

export enum VxToastType {
  success = 'success',
  error = 'error',
}

/** How long a toast stays when nothing closes it earlier, in milliseconds. */
export const TOAST_DURATION_MS = 3000;

/** Movement after which a touch on the card is a swipe, not a tap. */
const SWIPE_SLOP = 10;

/** Whether a swipe on the card closes it: it must end moving upwards, at any speed. */
export function swipeClosesToast(velocityY: number): boolean {
  return velocityY < 0;
}

/** A vertical swipe takes the touch from the card's tap; one that ends upwards closes the toast. */
class ToastSwipe {
  private onClose: () => void = () => undefined;

  readonly panHandlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) =>
      Math.abs(g.dy) > SWIPE_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, g) => {
      if (swipeClosesToast(g.vy)) this.onClose();
    },
  }).panHandlers;

  setOnClose(onClose: () => void): void {
    this.onClose = onClose;
  }
}

export interface VxToastContentProps {
  /** Already translated by the caller. */
  message: string;
  type: VxToastType;
  onClose: () => void;
}

/** The toast card at the top of the screen. */
export function VxToastContent({ message, type, onClose }: VxToastContentProps) {
  const { colors, common } = useKitTheme();
  const insets = useSafeInsets();
  const [swipe] = useState(() => new ToastSwipe());
  useLayoutEffect(() => swipe.setOnClose(onClose));

  const cardColor = type === VxToastType.success ? colors.success.main : colors.error.main;
  const contentColor = colors.background.main;
  const icon = openGlyph(type === VxToastType.success ? 'check-circle-outline' : 'alert-circle-outline');

  return (
    <OverlayScaffold barrierColor={TRANSPARENT} onBarrierTap={onClose} alignment="topCenter">
      <AnimatedOverlay duration={250} slideOffset={{ x: 0, y: -1 }} style={styles.wide}>
        <View
          {...swipe.panHandlers}
          testID="vx-toast"
          style={{ marginHorizontal: common.padding.m, marginTop: insets.top + common.padding.s }}
        >
          <VxTappable
            onTap={onClose}
            accessibilityLabel={message}
            style={[
              styles.card,
              {
                backgroundColor: cardColor,
                padding: common.padding.m,
                borderRadius: common.radius.m,
                boxShadow: `0px ${common.gap.xs}px ${common.padding.s}px rgba(0, 0, 0, 0.2)`,
              },
            ]}
          >
            <View style={styles.row}>
              <VxIcon icon={icon} size={common.padding.l} color={contentColor} />
              <HorizontalGap.s />
              <VxText
                allowFontScaling={false}
                style={[
                  styles.message,
                  TextStyleConfigExtension.toTextStyle(common.typography.bodyMedium, contentColor),
                ]}
              >
                {message}
              </VxText>
            </View>
          </VxTappable>
        </View>
      </AnimatedOverlay>
    </OverlayScaffold>
  );
}

/** The short message that reports how an action went, at the top of the screen for 3 s. */
export const VxToast = {
  /**
   * Shows a toast. It closes on its timer, a tap on the card or beside it, or an upward swipe;
   * each of these closes this toast and nothing else, whatever was opened after it.
   */
  show(message: string, type: VxToastType): void {
    const popup = PopupController.of();
    let id: string | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const close = () => {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
      if (id !== null) popup.close(id);
    };
    timer = setTimeout(close, TOAST_DURATION_MS);
    id = PopupControllerX.openSafe(popup, () => (
      <VxToastContent message={message} type={type} onClose={close} />
    ));
  },
};

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
  card: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1 },
});
