import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { OverlayManager } from '../../../packages/overlay_layers/src/core/overlay_manager';
import { AnimatedOverlay } from '../../../packages/overlay_layers/src/core/overlay_widgets';
import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import { PopupControllerX } from '../extensions/overlay_extensions';
import { useKitTheme } from '../utils/kit_theme';

/** How a dialog hands its answer back; closing without a value answers undefined. */
export type DialogClose<T> = (value?: T) => void;

export interface DialogOptions {
  /** A tap beside the dialog closes it without an answer. On by default. */
  barrierDismissible?: boolean;
  /** Largest width of the dialog's card; 360 by default. */
  maxWidth?: number;
}

const BARRIER_TINT = 'rgba(0, 0, 0, 0.54)';

function DialogFrame({
  onBarrierTap,
  maxWidth,
  children,
}: {
  onBarrierTap: () => void;
  maxWidth: number;
  children: ReactNode;
}) {
  const { colors, common } = useKitTheme();
  return (
    <View style={StyleSheet.absoluteFill} testID="dialog-layer">
      {Platform.OS === 'web' ? (
        <View style={[StyleSheet.absoluteFill, styles.webBlur]} />
      ) : (
        <BlurView intensity={24} tint="dark" style={StyleSheet.absoluteFill} />
      )}
      <Pressable
        testID="dialog-barrier"
        focusable={false}
        onPress={onBarrierTap}
        style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_TINT }]}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <AnimatedOverlay duration={200} slideOffset={{ x: 0, y: 0.05 }} style={[styles.card, { maxWidth }]}>
          <View
            testID="dialog-card"
            style={[
              {
                backgroundColor: colors.paper.main,
                borderRadius: common.radius.m,
                padding: common.padding.l,
              },
            ]}
          >
            {children}
          </View>
        </AnimatedOverlay>
      </View>
    </View>
  );
}

/**
 * The app's one dialog layer: a card over a blurred, dimmed page, on the root overlay. `show`
 * answers with the value the dialog closes with, or undefined when it was dismissed (a tap beside
 * it, the back button, Escape).
 */
export const VxDialog = {
  show<T>(build: (close: DialogClose<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const { barrierDismissible = true, maxWidth = 360 } = options;
    const manager = OverlayManager.instance;
    const popup = PopupController.of();
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      let id: string | null = null;
      let unsubscribe: (() => void) | null = null;
      const settle = (value: T | undefined) => {
        if (settled) return;
        settled = true;
        unsubscribe?.();
        if (id !== null) popup.close(id);
        resolve(value);
      };
      const close: DialogClose<T> = (value) => settle(value);
      id = PopupControllerX.openSafe(popup, () => (
        <DialogFrame maxWidth={maxWidth} onBarrierTap={() => barrierDismissible && settle(undefined)}>
          {build(close)}
        </DialogFrame>
      ));
      // Closed from outside (the back button, Escape): no answer.
      unsubscribe = manager.subscribe(() => {
        if (!manager.overlays.some((overlay) => overlay.id === id)) settle(undefined);
      });
    });
  },
};

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', alignSelf: 'center' },
  webBlur: { backdropFilter: 'blur(8px)' } as ViewStyle,
});
