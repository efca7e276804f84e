import { useEffect } from 'react';
import { ScrollView } from 'react-native';

import { FooterProvider } from '../../content/providers/footer_provider';
import { PageLabel } from '../../content/utils/page_label';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { useWatch } from '../../state/registry_hooks';
import { PageFrame } from '../../kit/widgets/ui/page_frame';
import { MenuListItem } from '../../kit/widgets/ui/menu_row';

/** Self-exclusion and the operator's responsible-gaming policy. */
export function ResponsibleGamingScreen() {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const footer = useWatch(FooterProvider);

  useEffect(() => {
    AnalyticsService.instance.sendEvent('responsible_gaming_opened');
  }, []);

  const rowProps = { colors, common, typography: common.typography };
  return (
    <PageFrame
      title={texts.getTranslate('responsible_gaming', 'Responsible Gaming')}
      testID="responsible-gaming-screen"
    >
      <ScrollView contentContainerStyle={{ padding: common.padding.m, gap: common.gap.s }}>
        <MenuListItem
          {...rowProps}
          testID="responsible-limits"
          icon={vxGlyph(59430)}
          title={texts.getTranslate('limits', 'Self-Exclusion')}
          onTap={() => router.push(RoutePaths.limits)}
        />
        <MenuListItem
          {...rowProps}
          testID="responsible-policy"
          icon={vxGlyph(59396)}
          title={PageLabel.resolve(footer, texts, 'responsible-gaming', 'Responsible Gaming Policy')}
          onTap={() => router.push('/page/responsible-gaming')}
        />
      </ScrollView>
    </PageFrame>
  );
}
