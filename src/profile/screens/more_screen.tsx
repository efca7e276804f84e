import { StyleSheet, View } from 'react-native';

import { PartnerProvider } from '../../frame/config/partner_provider';
import type { MenuContentItem } from '../../frame/config/models/menu_content_item';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { router } from '../../frame/router/router';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { FitGroup } from '../../kit/text/fit_group';
import { MenuItem } from '../../kit/widgets/menu/menu_item';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';
import { leaveScreen } from './change_password_screen';

const BACK = vxGlyph(0xe811);
const FALLBACK_BACKGROUND = fixedColor(0xff05060a);
/** The routes that open over the More screen; the others replace the location. */
const PUSHED = new Set(['/tournaments', '/user/promo']);

/** Where a menu entry leads: pushed over More, a location change, or back when it has no route. */
export function openMenuEntry(entry: Pick<MenuContentItem, 'route'>): void {
  const route = entry.route;
  if (route === null) {
    if (router.canPop()) router.pop();
  } else if (PUSHED.has(route)) {
    router.push(route);
  } else {
    router.go(route);
  }
}

/** The operator's menu entries as a grid of tiles, three to a row. */
export function MoreScreen() {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const partner = useWatch(PartnerProvider);
  const insets = useSafeInsets();
  const items = partner.menuItems;
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: colors.background.darkest ?? FALLBACK_BACKGROUND, paddingTop: insets.top },
      ]}
      testID="more-screen"
    >
      <View style={[styles.header, { paddingHorizontal: common.padding.s }]}>
        <VxTappable
          onTap={leaveScreen}
          testID="more-back"
          borderRadius={20}
          accessibilityLabel={texts.getTranslate('Back', 'Back')}
        >
          <View style={styles.back}>
            <VxIcon icon={BACK} size={24} color={colors.text.light ?? colors.text.main} />
          </View>
        </VxTappable>
        <VxText style={TextStyleConfigExtension.toTextStyle(common.typography.titleLarge, colors.text.main)}>
          {texts.getTranslate('More', 'More')}
        </VxText>
      </View>
      {/* The tiles' titles share one size. */}
      <FitGroup>
        <View style={[styles.grid, { padding: common.padding.m }]} testID="more-grid">
          {items.map((item, index) => (
            <View key={`${item.path}-${index}`} style={styles.cell}>
              <MenuItem
                icon={item.icon}
                title={item.title}
                onTap={() => openMenuEntry(item)}
                testID={`more-item-${index}`}
              />
            </View>
          ))}
        </View>
      </FitGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%', padding: 4 },
});
