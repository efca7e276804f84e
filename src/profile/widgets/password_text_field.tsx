/*
 * Draws a password entry whose state lives entirely outside it: the text in the controller, and
 * whether it is hidden in the parent. Typing goes to the controller, whose notification renders
 * the field again with the new text; the eye button only asks the parent to switch `obscureText`.
 */
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import type { TypographyConfig } from '../../frame/theme/models/typography_config';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { useTranslatedLabel } from '../../kit/i18n/use_translated_label';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import type { TextEditingController } from '../../kit/utils/text_editing_controller';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useNotifier } from '../../state/registry_hooks';

const WHITE = fixedColor(0xffffffff);
const EYE_HIDDEN = vxGlyph(59418);
const EYE_SHOWN = vxGlyph(59419);

export interface PasswordTextFieldProps {
  controller: TextEditingController;
  label: string;
  /**
   * The field never changes this itself. `onToggleObscure` has to lead the parent to pass the
   * opposite value, or the eye has no effect.
   */
  obscureText: boolean;
  onToggleObscure: () => void;
  typography: TypographyConfig;
  testID?: string;
}

/** A 54-high password entry: the label is the hint while empty and a caption above the text once typed. */
export function PasswordTextField({
  controller,
  label,
  obscureText,
  onToggleObscure,
  typography,
  testID = 'password-field',
}: PasswordTextFieldProps) {
  const { colors } = useKitTheme();
  // Subscribes to the controller. The input shows `controller.text`, so without this a change to
  // the text would not reach the screen, nor would the caption appear.
  useNotifier(controller);
  const grey = colors.text.dark ?? colors.text.main;
  // Both labels are fetched on each render because they come from hooks, which may not be called
  // conditionally. The eye's label names what a tap will do, so hidden text gets the "show" one.
  const showLabel = useTranslatedLabel('a11y_show_password', 'Show password');
  const hideLabel = useTranslatedLabel('a11y_hide_password', 'Hide password');
  // Drives the layout within the fixed height of 54. Empty, the padding of 17 above and below
  // leaves 20 for the input line; with text, the padding of 8 leaves 38 for caption and input
  // together. The box therefore keeps its height when the first character is typed.
  const hasText = controller.text !== '';
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { backgroundColor: colors.paper.dark ?? colors.paper.main, paddingVertical: hasText ? 8 : 17 },
      ]}
    >
      <View style={styles.grow}>
        {hasText ? (
          <VxText
            testID={`${testID}-caption`}
            style={TextStyleConfigExtension.toTextStyle(typography.labelSmall, grey)}
          >
            {label}
          </VxText>
        ) : null}
        <TextInput
          testID={`${testID}-input`}
          accessibilityLabel={label}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          placeholder={label}
          placeholderTextColor={grey}
          secureTextEntry={obscureText}
          autoCorrect={false}
          autoCapitalize="none"
          allowFontScaling={false}
          keyboardType="default"
          style={[styles.input, TextStyleConfigExtension.toTextStyle(typography.bodyMedium, WHITE)]}
        />
      </View>
      <View style={{ width: 8 }} />
      <VxTappable
        onTap={onToggleObscure}
        testID={`${testID}-eye`}
        accessibilityLabel={obscureText ? showLabel : hideLabel}
      >
        <VxIcon icon={obscureText ? EYE_HIDDEN : EYE_SHOWN} size={20} color={grey} />
      </VxTappable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 54, borderRadius: 8, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, justifyContent: 'center' },
  input: {
    padding: 0,
    margin: 0,
    borderWidth: 0,
    // The field's box is the frame; the browser draws no focus ring of its own.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
});
