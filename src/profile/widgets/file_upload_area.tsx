/*
 * Shows either an uploaded file with its state or an empty area with a link to attach one,
 * depending on whether a file name is given. The empty area's dashed outline is computed here: the
 * rounded rectangle becomes a list of measured segments, and `dashedPath` walks along them by
 * distance to build an SVG path string. That needs the real pixel size, so the outline is drawn
 * only after the first layout has reported it.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { VerificationFieldStatus } from '../../account/models/verification_field_status';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { openGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';

const GREEN = fixedColor(0xff06c723);
const YELLOW = fixedColor(0xffffd133);
const VERIFIED_FILL = fixedColor(0xff091901);
const DASH_COLOR = fixedColor(0xff525461);
const FILE = openGlyph('file-document-outline');

/** The outline pieces of a dashed rounded rectangle, each from its start to its end along the edge. */
export interface DashedBorderPainter {
  color: string;
  strokeWidth: number;
  dashWidth: number;
  dashSpace: number;
  radius: number;
}

/** Whether a painter draws differently from the previous one. */
export function shouldRepaint(next: DashedBorderPainter, old: DashedBorderPainter): boolean {
  return (
    next.strokeWidth !== old.strokeWidth ||
    next.dashWidth !== old.dashWidth ||
    next.dashSpace !== old.dashSpace ||
    next.radius !== old.radius
  );
}

/**
 * A piece of the outline addressed by distance: `at(d)` gives the point `d` along it, for `d` from
 * 0 to `length`.
 */
type Segment = { length: number; at: (d: number) => [number, number] };

/** The rounded rectangle's contour as straight edges and quarter arcs, clockwise from the top-left. */
function contour(width: number, height: number, radius: number): Segment[] {
  // Limits the radius to half of the shorter side so that opposite corners can't overlap: a radius
  // of 20 on a 100 by 30 box becomes 15. A negative radius becomes 0.
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const arc = (cx: number, cy: number, start: number): Segment => ({
    length: (Math.PI / 2) * r,
    at: (d) => {
      // Distance divided by radius is the angle in radians. Since y grows downwards, a growing
      // angle runs clockwise, in line with the edges. With radius 0 the arc has no length, and the
      // check avoids dividing 0 by 0.
      const angle = start + (r === 0 ? 0 : d / r);
      return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
    },
  });
  const line = (x0: number, y0: number, x1: number, y1: number): Segment => {
    const length = Math.hypot(x1 - x0, y1 - y0);
    return {
      length,
      // An edge has length 0 when the corners use up the whole side. Dividing by 1 then gives the
      // start point instead of NaN.
      at: (d) => [x0 + ((x1 - x0) * d) / (length || 1), y0 + ((y1 - y0) * d) / (length || 1)],
    };
  };
  // Order matters: each segment starts where the previous one ends, and the last arc returns to
  // the first point. `dashedPath` relies on this to let a dash run across a joint.
  return [
    line(r, 0, width - r, 0),
    arc(width - r, r, -Math.PI / 2),
    line(width, r, width, height - r),
    arc(width - r, height - r, 0),
    line(width - r, height, r, height),
    arc(r, height - r, Math.PI / 2),
    line(0, height - r, 0, r),
    arc(r, r, Math.PI),
  ];
}

/**
 * The dashes of the outline: from distance 0, every dash + space along the contour, a piece of
 * `dashWidth` (the last one ends where the contour ends), each as a separate sub-path.
 */
export function dashedPath(
  width: number,
  height: number,
  painter: Pick<DashedBorderPainter, 'dashWidth' | 'dashSpace' | 'radius'>,
): string {
  const segments = contour(width, height, painter.radius);
  const total = segments.reduce((sum, s) => sum + s.length, 0);
  // Turns a distance along the whole outline into a point by subtracting segment lengths until the
  // rest fits in one. If rounding leaves a tiny remainder after the last segment, the outline's
  // end point is returned.
  const point = (distance: number): [number, number] => {
    let rest = distance;
    for (const segment of segments) {
      if (rest <= segment.length) return segment.at(rest);
      rest -= segment.length;
    }
    return segments[segments.length - 1].at(segments[segments.length - 1].length);
  };
  const step = painter.dashWidth + painter.dashSpace;
  // A step of 0 or less would keep the loop below from ever ending, and an outline without length
  // has nothing to draw.
  if (total <= 0 || step <= 0) return '';
  const parts: string[] = [];
  for (let start = 0; start < total; start += step) {
    // For a 100 by 40 box with radius 8 the outline is about 266.27 long. With dash 5 and space 3,
    // dashes start at 0, 8, 16 and so on up to 264, and the last is cut to about 2.27.
    const end = Math.min(start + painter.dashWidth, total);
    // A few points per dash keep the pieces on the corners' curve.
    const points: string[] = [];
    const steps = 3;
    for (let i = 0; i <= steps; i += 1) {
      const [x, y] = point(start + ((end - start) * i) / steps);
      // Each dash opens with its own move command, which leaves the gap undrawn. The first dash of
      // that box is "M8.00 0.00 L9.67 0.00 L11.33 0.00 L13.00 0.00".
      points.push(`${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`);
    }
    parts.push(points.join(' '));
  }
  return parts.join(' ');
}

function DashedBorder({ radius }: { radius: number }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Stores a size only when it differs, because a new object with equal numbers would still
    // cause another render.
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  // Fills the parent without taking touches, so the attach link within the same area stays
  // tappable.
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {size ? (
        <Svg width={size.width} height={size.height}>
          <Path
            d={dashedPath(size.width, size.height, { dashWidth: 5, dashSpace: 3, radius })}
            stroke={DASH_COLOR}
            strokeWidth={1}
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
}

export interface FileUploadAreaProps {
  fileName?: string | null;
  status: VerificationFieldStatus;
  onTap: () => void;
  testID?: string;
}

/** The uploaded file of a document with its state, or (without one) a dashed drop area to attach one. */
export function FileUploadArea({
  fileName,
  status,
  onTap,
  testID = 'file-upload-area',
}: FileUploadAreaProps) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const typography = common.typography;
  const grey = colors.text.dark ?? colors.text.main;
  // Only 'verified' changes the look: filled background, no border, and a label in place of the
  // upload button. Pending and declined files look the same here, and both can be replaced.
  const verified = status === 'verified';

  // An empty string counts as no file and falls through to the dashed area.
  if (fileName) {
    return (
      <View
        testID={testID}
        style={[
          styles.box,
          {
            borderRadius: common.radius.s,
            padding: common.padding.m,
            backgroundColor: verified ? VERIFIED_FILL : (colors.paper.dark ?? colors.paper.main),
            borderWidth: verified ? 0 : 1,
            borderColor: grey,
          },
        ]}
      >
        <VxIcon icon={FILE} size={32} color={verified ? GREEN : YELLOW} />
        <View style={{ height: common.gap.s }} />
        <VxText
          style={[
            styles.centre,
            TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main),
          ]}
        >
          {fileName}
        </VxText>
        <View style={{ height: common.gap.s }} />
        {verified ? (
          <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelMedium, GREEN)}>
            {t('Verified', 'Verified')}
          </VxText>
        ) : (
          <View style={styles.stretch}>
            <VxButton
              label={t('Browse file', 'Upload')}
              mode={VxButtonMode.primary}
              size={VxButtonSize.medium}
              onTap={onTap}
              testID={`${testID}-upload`}
            />
          </View>
        )}
      </View>
    );
  }

  return (
    <View testID={testID} style={[styles.box, { borderRadius: common.radius.s, padding: common.padding.l }]}>
      <DashedBorder radius={common.radius.s} />
      <VxText style={[styles.centre, TextStyleConfigExtension.toTextStyle(typography.bodySmall, grey)]}>
        {t('Drag Image (Max. 50 MB in png or jpg format) here', 'Max. 50 MB in PNG or JPG format')}
      </VxText>
      <View style={{ height: common.gap.s }} />
      <VxTappable onTap={onTap} testID={`${testID}-attach`}>
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelMedium, YELLOW)}>
          {t('Browse file', 'Attach file')}
        </VxText>
      </VxTappable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  centre: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
