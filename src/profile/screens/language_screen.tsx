import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { flagUrlFor } from '../../account/widgets/phone_code_selector';
import { PartnerProvider } from '../../frame/config/partner_provider';
import { Language } from '../../frame/i18n/language';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { VxRadioButton } from '../../kit/widgets/ui/vx_radio_button';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { useRead, useRegistry } from '../../state/registry_hooks';
import { PageFrame } from '../../kit/widgets/ui/page_frame';

/** The partner's languages when it lists any, else the built-in ones (English, Armenian, Russian). */
export function languageChoices(partnerCodes: readonly string[]): Language[] {
  return partnerCodes.length > 0 ? Language.fromCodes(partnerCodes) : Language.available;
}

/** The choice of the interface language; the dot moves at once and the texts follow. */
export function LanguageScreen() {
  const { colors, common } = useKitTheme();
  const registry = useRegistry();
  const texts = useRead(TranslationProvider);
  const [selectedCode, setSelectedCode] = useState('en');

  // The first frame may show English; the language in use follows right after it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSelectedCode(texts.currentLanguage));
    return () => cancelAnimationFrame(frame);
  }, [texts]);

  const partnerCodes = registry.has(PartnerProvider) ? registry.read(PartnerProvider).availableLanguages : [];
  const languages = languageChoices(partnerCodes);
  const typography = common.typography;

  return (
    <PageFrame title={texts.getTranslate('Language', 'Language')} testID="language-screen">
      <ScrollView contentContainerStyle={{ padding: common.padding.m, gap: common.gap.s }}>
        {languages.map((language, index) => (
          <VxTappable
            key={`${language.code}-${index}`}
            testID={`language-${language.code}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selectedCode === language.code }}
            onTap={() => {
              setSelectedCode(language.code);
              void texts.changeLanguage(language.code);
            }}
          >
            <View
              style={[
                styles.row,
                {
                  backgroundColor: colors.paper.main,
                  borderRadius: common.radius.s,
                  padding: common.padding.m,
                },
              ]}
            >
              <VxNetworkImage
                url={flagUrlFor(language.alpha2Code)}
                width={24}
                height={16}
                fit="cover"
                borderRadius={2}
              />
              <View style={{ width: common.gap.m }} />
              <VxText
                style={[
                  styles.grow,
                  TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main),
                ]}
              >
                {language.name}
              </VxText>
              <VxRadioButton
                selected={selectedCode === language.code}
                color={colors.primary.main}
                testID={`language-${language.code}-dot`}
              />
            </View>
          </VxTappable>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
