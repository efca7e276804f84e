import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  AnimatedOverlay,
  OverlayScaffold,
} from '../../../../packages/overlay_layers/src/core/overlay_widgets';
import { fixedColor, TRANSPARENT, useKitTheme } from '../../utils/kit_theme';
import { useSafeInsets } from '../../utils/safe_insets';
import { dragSheet, releaseSheet, SHEET_SPRING_BACK_MS } from './bottom_sheet_drag';
import { useScreenSize } from '../../responsive/tablet_detector';

const PANEL_COLOR = fixedColor(0xff05060a);
const BACKDROP_TINT = fixedColor(0x80525461);
/** A vertical movement beyond this starts a drag of the panel. */
const DRAG_SLOP = 4;

interface DragProps {
  onClose: () => void;
  enableDrag: boolean;
  screenHeight: number;
}

/** The panel's drag offset and the gestures that move it; one per sheet. */
class SheetDrag {
  /** How far the panel is pushed down from rest, in logical pixels; never negative. */
  readonly offset = new Animated.Value(0);
  private dragOffset = 0;
  private lastDy = 0;
  private mounted = false;
  private spring: Animated.CompositeAnimation | null = null;
  private props: DragProps = { onClose: () => undefined, enableDrag: false, screenHeight: 0 };

  readonly panHandlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) =>
      this.props.enableDrag && Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => this.start(),
    onPanResponderMove: (_, g) => this.move(g.dy),
    onPanResponderRelease: (_, g) => this.end(g.vy * 1000),
    onPanResponderTerminate: () => this.end(0),
  }).panHandlers;

  setProps(props: DragProps): void {
    this.props = props;
  }

  /** Follows the offset while mounted; the returned function detaches and stops a running spring. */
  attach(): () => void {
    this.mounted = true;
    const id = this.offset.addListener(({ value }) => {
      this.dragOffset = value;
    });
    return () => {
      this.mounted = false;
      this.offset.removeListener(id);
      this.spring?.stop();
    };
  }

  private start(): void {
    // A running spring stops where it is; the drag goes on from there.
    this.spring?.stop();
    this.spring = null;
    this.offset.stopAnimation((value) => {
      this.dragOffset = value;
    });
    this.lastDy = 0;
  }

  private move(dy: number): void {
    const delta = dy - this.lastDy;
    this.lastDy = dy;
    const next = dragSheet(this.dragOffset, delta);
    if (next !== this.dragOffset) {
      this.dragOffset = next;
      this.offset.setValue(next);
    }
  }

  private end(velocityY: number): void {
    if (releaseSheet(this.dragOffset, velocityY, this.props.screenHeight) === 'close') {
      this.props.onClose();
      return;
    }
    if (!this.mounted || this.dragOffset === 0) return;
    this.spring = Animated.timing(this.offset, {
      toValue: 0,
      duration: SHEET_SPRING_BACK_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    this.spring.start();
  }
}

export interface BottomSheetWrapperProps {
  /** The sheet's close action (the caller closes its popup). */
  onClose: () => void;
  children?: ReactNode;
  showDragHandle?: boolean;
  /** Greatest height as a fraction of the screen height; absent: no limit. */
  heightFactor?: number;
  /** Greatest width in logical pixels; absent: no limit. */
  maxWidth?: number;
  /** The panel follows vertical drags and can be dragged away. */
  enableDrag?: boolean;
}

/** The frame of every bottom sheet: a blurred backdrop, a dark panel with a drag handle, drag-to-dismiss. */
export function BottomSheetWrapper({
  onClose,
  children,
  showDragHandle = true,
  heightFactor,
  maxWidth,
  enableDrag = true,
}: BottomSheetWrapperProps) {
  const { colors, common } = useKitTheme();
  const insets = useSafeInsets();
  const { height: screenHeight } = useScreenSize();

  const [drag] = useState(() => new SheetDrag());
  useLayoutEffect(() => drag.setProps({ onClose, enableDrag, screenHeight }));
  useEffect(() => drag.attach(), [drag]);

  const panelStyle: ViewStyle = {
    backgroundColor: PANEL_COLOR,
    borderTopLeftRadius: common.radius.m,
    borderTopRightRadius: common.radius.m,
    // Keeps the content clear of the system's bottom inset.
    paddingBottom: insets.bottom,
    width: '100%',
    maxWidth,
    maxHeight: heightFactor !== undefined ? heightFactor * screenHeight : undefined,
  };

  return (
    <OverlayScaffold barrierColor={TRANSPARENT} onBarrierTap={onClose} alignment="topLeft">
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View
          testID="sheet-backdrop"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          pointerEvents="none"
        />
        <View style={[StyleSheet.absoluteFill, styles.bottom]} pointerEvents="box-none">
          <AnimatedOverlay
            duration={250}
            slideOffset={{ x: 0, y: 1 }}
            style={[styles.panelSlot, { maxWidth }]}
          >
            <Animated.View
              testID="sheet-panel"
              {...(enableDrag ? drag.panHandlers : {})}
              style={[panelStyle, { transform: [{ translateY: drag.offset }] }]}
            >
              {showDragHandle ? (
                <View
                  testID="sheet-drag-handle"
                  style={[styles.handleBox, { paddingVertical: common.padding.s }]}
                >
                  <View
                    style={[styles.handle, { backgroundColor: colors.paper.dark ?? colors.paper.main }]}
                  />
                </View>
              ) : null}
              <View style={styles.content}>{children}</View>
            </Animated.View>
          </AnimatedOverlay>
        </View>
      </View>
    </OverlayScaffold>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: BACKDROP_TINT,
    // The browser blurs what lies beneath; Android shows the tint alone.
    ...(Platform.OS === 'web' ? ({ backdropFilter: 'blur(10px)' } as ViewStyle) : null),
  },
  bottom: { justifyContent: 'flex-end', alignItems: 'center' },
  panelSlot: { width: '100%', alignItems: 'center' },
  handleBox: { alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2 },
  content: { flexShrink: 1 },
});
