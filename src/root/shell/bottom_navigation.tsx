import { StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { useCurrentPath } from '../../frame/router/use_current_path';
import { withAlpha } from '../../frame/theme/models/color';
import { AuthGuard } from '../../account/utils/auth_guard';
import { DepositHandler } from '../../payments/utils/deposit_handler';
import { useRegistry, useWatch } from '../../state/registry_hooks';
import { useProfileSidebarScope } from '../../kit/responsive/profile_sidebar_scope';
import { useIsTablet } from '../../kit/responsive/tablet_detector';
import { FitGroup } from '../../kit/text/fit_group';
import { partnerGlyph, VxGlyphs } from '../../kit/utils/glyph_table';
import { fixedColor } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { BottomNavigationItem } from '../../kit/widgets/bottom_navigation/bottom_navigation_item';

export const BOTTOM_NAVIGATION_HEIGHT = 56;
const BAR_FILL = withAlpha(fixedColor(0xff0b0d18), 0.85);

function pathOnly(location: string): string {
  const q = location.indexOf('?');
  return q >= 0 ? location.slice(0, q) : location;
}

function sendMenuEvent(menuName: string): void {
  AnalyticsService.instance.sendEvent('menu_item_clicked', { menu_name: menuName });
}

/** The floating bar of the shell: Profile, Casino, Deposit, Live Casino and More. */
export function BottomNavigation() {
  const registry = useRegistry();
  const t = useWatch(TranslationProvider);
  const location = pathOnly(useCurrentPath());
  const tablet = useIsTablet();
  const sidebar = useProfileSidebarScope();
  const insets = useSafeInsets();

  const profileActive = tablet ? (sidebar?.isOpen ?? false) : location === RoutePaths.profile;

  const onProfile = () => {
    sendMenuEvent('profile');
    if (!AuthGuard.check(registry)) return;
    if (tablet && sidebar) sidebar.toggle();
    else router.go(RoutePaths.profile);
  };
  const onCasino = () => {
    sendMenuEvent('casino');
    router.go(RoutePaths.casino);
  };
  const onDeposit = () => {
    sendMenuEvent('deposit');
    DepositHandler.handleTap(registry);
  };
  const onLiveCasino = () => {
    sendMenuEvent('live_casino');
    router.go(RoutePaths.liveCasino);
  };
  const onMore = () => {
    sendMenuEvent('more');
    if (pathOnly(router.currentPath()) !== RoutePaths.more) router.push(RoutePaths.more);
  };

  return (
    <View style={[styles.outer, { paddingBottom: insets.bottom + 8 }]} pointerEvents="box-none">
      <View style={styles.bar} testID="bottom-navigation" accessibilityRole="tablist">
        {/* The labels share one size. */}
        <FitGroup>
          <BottomNavigationItem
            label={t.getTranslate('Profile', 'Profile')}
            icon={partnerGlyph(0xe923)}
            active={profileActive}
            onTap={onProfile}
            style={styles.item}
            testID="bottom-nav-profile"
          />
          <BottomNavigationItem
            label={t.getTranslate('Casino', 'Casino')}
            icon={partnerGlyph(0xe907)}
            active={location === RoutePaths.casino}
            onTap={onCasino}
            style={styles.item}
            testID="bottom-nav-casino"
          />
          <BottomNavigationItem
            label={t.getTranslate('Deposit', 'Deposit')}
            icon={partnerGlyph(0xe917)}
            active={false}
            onTap={onDeposit}
            style={styles.item}
            testID="bottom-nav-deposit"
          />
          <BottomNavigationItem
            label={t.getTranslate('Live Casino', 'Live casino')}
            icon={partnerGlyph(0xe90f)}
            active={location === RoutePaths.liveCasino}
            onTap={onLiveCasino}
            style={styles.item}
            testID="bottom-nav-live-casino"
          />
          <BottomNavigationItem
            label={t.getTranslate('More', 'More')}
            icon={VxGlyphs.more}
            active={false}
            onTap={onMore}
            style={styles.item}
            testID="bottom-nav-more"
          />
        </FitGroup>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 24 },
  bar: {
    height: BOTTOM_NAVIGATION_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: BAR_FILL,
  },
  item: { flex: 1, width: undefined, minWidth: 0 },
});
