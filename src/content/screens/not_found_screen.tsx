import { StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { openGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';

const BACKGROUND = fixedColor(0xff05060a);
const GREY = fixedColor(0xffacadb8);
const SEARCH_OFF = openGlyph('magnify-close');

/** An address the app does not know: says so and leads home, leaving nothing to return to. */
export function NotFoundScreen() {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const typography = common.typography;
  return (
    <View style={[styles.page, { backgroundColor: BACKGROUND }]} testID="not-found-screen">
      <ScreenTopBar
        title="Page not found"
        colors={colors}
        common={common}
        typography={typography}
        backgroundColor={BACKGROUND}
      />
      <View style={[styles.centre, { padding: common.padding.l }]}>
        <VxIcon icon={SEARCH_OFF} size={64} color={GREY} />
        <View style={{ height: common.gap.m }} />
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main)}>
          Page not found
        </VxText>
        <View style={{ height: common.gap.s }} />
        <VxText style={[styles.text, TextStyleConfigExtension.toTextStyle(typography.bodyMedium, GREY)]}>
          The page you are looking for does not exist.
        </VxText>
        <View style={{ height: common.gap.l }} />
        <VxButton
          label={texts.getTranslate('go_home', 'Go Home')}
          mode={VxButtonMode.primary}
          size={VxButtonSize.big}
          onTap={() => router.go(RoutePaths.home)}
          testID="not-found-home"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
