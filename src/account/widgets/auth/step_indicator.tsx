/*
 * Renders progress purely from two numbers, with no state and no tap handling. Each step becomes a
 * fragment holding an optional connecting line and a circle, and one comparison with the current
 * step decides the circle's colours.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { fixedColor, useKitTheme } from '../../../kit/utils/kit_theme';
import { VxText } from '../../../kit/widgets/ui/vx_text';

/**
 * These four colours are fixed here; only the typography of the numbers is taken from the theme.
 */
const ACTIVE_FILL = fixedColor(0xffffd133);
const ACTIVE_NUMBER = fixedColor(0xff000000);
const INACTIVE_FILL = fixedColor(0xff525461);
const INACTIVE_NUMBER = fixedColor(0xffacadb8);
/**
 * Used for both sides and, halved to 12, for the corner radius, which makes the square round.
 */
const CIRCLE = 24;

/** Numbered circles joined by short lines; the steps up to the current one are lit. */
export function StepIndicator({ currentStep, totalSteps }: { currentStep: number; totalSteps: number }) {
  const { common } = useKitTheme();
  // Numbers start at 1: a total of 3 gives 1, 2, 3, and a total of 0 an empty row.
  const steps = Array.from({ length: totalSteps }, (_, index) => index + 1);
  return (
    <View style={styles.row} testID="step-indicator">
      {steps.map((step) => {
        // With currentStep 2 of 3, circles 1 and 2 are lit; 0 lights none.
        const active = step <= currentStep;
        // The line is drawn before a circle and skipped for the first, so three circles get two
        // lines. Lines keep the inactive colour even between lit steps.
        return (
          <Fragment key={step}>
            {step > 1 ? <View style={styles.line} /> : null}
            <View
              testID={`step-indicator-${step}`}
              accessibilityState={{ selected: active }}
              style={[styles.circle, { backgroundColor: active ? ACTIVE_FILL : INACTIVE_FILL }]}
            >
              <VxText
                allowFontScaling={false}
                style={TextStyleConfigExtension.toTextStyle(
                  common.typography.labelMedium,
                  active ? ACTIVE_NUMBER : INACTIVE_NUMBER,
                )}
              >
                {step}
              </VxText>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 12, height: 2, backgroundColor: INACTIVE_FILL },
});
