import { StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { openGlyph } from '../../kit/utils/glyph_table';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { PageContainer } from '../../kit/widgets/page_container';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';
import { leaveScreen } from './change_password_screen';

const CONSTRUCTION = openGlyph('hammer-wrench');

/** A page of the account area that is not open yet; its title is shown as it stands. */
export function ComingSoonTab({ title }: { title: string }) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const typography = common.typography;
  return (
    <PageContainer
      testID="coming-soon"
      child={
        <View style={[styles.column, { gap: common.gap.m }]}>
          <VxIcon icon={CONSTRUCTION} size={56} color={colors.primary.main} />
          <VxText
            style={[
              styles.centre,
              TextStyleConfigExtension.toTextStyle(typography.titleLarge, colors.text.main),
            ]}
          >
            {title}
          </VxText>
          <VxText
            style={[
              styles.centre,
              TextStyleConfigExtension.toTextStyle(
                typography.bodyMedium,
                colors.text.dark ?? colors.text.main,
              ),
            ]}
          >
            {texts.getTranslate('comingSoon')}
          </VxText>
          <VxButton
            label={texts.getTranslate('Go Back')}
            mode={VxButtonMode.secondary}
            size={VxButtonSize.medium}
            onTap={leaveScreen}
            testID="coming-soon-back"
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingTop: 120 },
  centre: { textAlign: 'center' },
});
