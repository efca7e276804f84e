import { StyleSheet, View } from 'react-native';

import type { User } from '../../../account/models/user';
import { UserProvider } from '../../../account/providers/user_provider';
import { PartnerProvider } from '../../../frame/config/partner_provider';
import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { RoutePaths } from '../../../frame/router/route_paths';
import { router } from '../../../frame/router/router';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { fixedColor, useKitTheme } from '../../../kit/utils/kit_theme';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import { sameValues, useRead, useSelect, useWatch } from '../../../state/registry_hooks';
import { withSelfExclusionPopup } from './load_self_exclusion_popup';

const BAR_COLOR = fixedColor(0xfff07b0d);
const BAR_TEXT = fixedColor(0xff05060a);

/** The bar shows for a signed-in player the operator flags, when the operator has the feature on. */
export function isSelfExclusionBarVisible(
  token: string | null,
  user: Pick<User, 'seb'> | null,
  selfExclusionEnabled: boolean | null,
): boolean {
  return token !== null && user !== null && selfExclusionEnabled === true && user.seb;
}

/** Whether the bar shows now; the calling view follows the account and the partner settings. */
export function useSelfExclusionBarVisible(): boolean {
  // The account's other changes (its balance, its start-up load) leave the bar as it is.
  const [token, user] = useSelect(
    UserProvider,
    (account) => [account.token, account.user] as const,
    sameValues,
  );
  const enabled = useSelect(PartnerProvider, (partner) =>
    partner.settings ? (partner.settings.siteOptions?.isSelfExclusionEnabled ?? false) : null,
  );
  return isSelfExclusionBarVisible(token, user, enabled);
}

/**
 * Signs the player out after an accepted self-exclusion, then goes home. The router is taken
 * first: the sign-out takes the bar (and whoever showed it) away.
 */
export async function onExcluded(user: Pick<UserProvider, 'logout'>): Promise<void> {
  const navigate = router;
  await user.logout();
  navigate.go(RoutePaths.home);
}

/** The thin "Self-Exclusion" strip above the header; a tap asks the player to agree. */
export function SelfExclusionBar() {
  const { common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const user = useRead(UserProvider);
  const visible = useSelfExclusionBarVisible();
  if (!visible) return null;
  return (
    <View style={[styles.bar, { backgroundColor: BAR_COLOR }]} testID="self-exclusion-bar">
      <VxTappable
        onTap={() =>
          withSelfExclusionPopup(({ SelfExclusionPopup }) => SelfExclusionPopup.show(() => onExcluded(user)))
        }
        testID="self-exclusion-bar-tap"
      >
        <VxText
          style={[styles.label, TextStyleConfigExtension.toTextStyle(common.typography.labelSmall, BAR_TEXT)]}
        >
          {texts.getTranslate('self_exclusion', 'Self-Exclusion')}
        </VxText>
      </VxTappable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 14, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, lineHeight: 14 },
});
