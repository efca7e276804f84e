import { ScrollView, StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { router } from '../../frame/router/router';
import { vxGlyph, type IconGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { MenuListItem } from '../../kit/widgets/ui/menu_row';
import { useWatch } from '../../state/registry_hooks';
import { FooterProvider } from '../providers/footer_provider';
import { PageLabel } from '../utils/page_label';

const FALLBACK_BACKGROUND = fixedColor(0xff05060a);

/** One row of a content list: a page by its slug, titled by the operator or by a translation key. */
export interface ContentRow {
  glyph: IconGlyph;
  slug: string;
  key: string;
}

export const LEGAL_ROWS: readonly ContentRow[] = [
  { glyph: vxGlyph(59426), slug: 'termsandconditions', key: 'Terms & Conditions' },
  { glyph: vxGlyph(59426), slug: 'Privacy-Policy', key: 'Privacy Policy' },
  { glyph: vxGlyph(59457), slug: 'AML-Regulations', key: 'AML/KYC Policy' },
  { glyph: vxGlyph(59393), slug: 'Licence', key: 'License Information' },
  { glyph: vxGlyph(59432), slug: 'About-Us', key: 'About Us' },
];

/** A page of rows over the darkest background with its top bar; the rows follow the footer pages. */
export function ContentListPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
}) {
  const { colors, common } = useKitTheme();
  const insets = useSafeInsets();
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: colors.background.darkest ?? FALLBACK_BACKGROUND, paddingTop: insets.top },
      ]}
      testID={testID}
    >
      <ScreenTopBar title={title} colors={colors} common={common} typography={common.typography} />
      <ScrollView contentContainerStyle={{ padding: common.padding.m, gap: common.gap.s }}>
        {children}
      </ScrollView>
    </View>
  );
}

/** The operator's legal pages, each opening its static page. */
export function LegalScreen() {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const footer = useWatch(FooterProvider);
  return (
    <ContentListPage
      title={texts.getTranslate('Legal & Compliance', 'Legal & Compliance')}
      testID="legal-screen"
    >
      {LEGAL_ROWS.map((row) => (
        <MenuListItem
          key={row.slug}
          testID={`legal-${row.slug}`}
          icon={row.glyph}
          title={PageLabel.resolve(footer, texts, row.slug, row.key)}
          onTap={() => router.push(`/page/${encodeURIComponent(row.slug)}`)}
          colors={colors}
          common={common}
          typography={common.typography}
        />
      ))}
    </ContentListPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
