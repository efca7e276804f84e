import type { ReactNode } from 'react';
import { View } from 'react-native';

import { BannerRowPlaceholder } from '../../bonuses/widgets/banner/banner_row_placeholder';
import { TappableBannerCarousel } from '../../bonuses/widgets/banner/tappable_banner_carousel';
import { setLobbyBannerRow } from '../../casino/widgets/lobby_banner_row';
import { TournamentFab } from '../../loyalty/widgets/tournament_fab';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import {
  SelfExclusionBar,
  useSelfExclusionBarVisible,
} from '../../profile/widgets/self_exclusion/self_exclusion_bar';
import { RouteBoundary } from '../router/route_boundary';
import { routeScreens } from '../router/route_screens';
import { MainShell, type MainShellProps, type SelfExclusionSlotProps } from './main_shell';
import { WinnersColumn } from './winners_column';

type ShellSlots = Pick<
  MainShellProps,
  'selfExclusion' | 'tournamentButton' | 'profilePanel' | 'winnersColumn'
>;

const { ProfileScreen } = routeScreens;

/** The profile hub in the tablet side panel; on web its code loads like the screen's. */
function ProfilePanel() {
  return (
    <RouteBoundary>
      <ProfileScreen />
    </RouteBoundary>
  );
}

/** The self-exclusion bar above the header, inside the top safe area, while it applies. */
function SelfExclusionSlot({ header }: SelfExclusionSlotProps) {
  const visible = useSelfExclusionBarVisible();
  const insets = useSafeInsets();
  if (!visible) return <>{header(true)}</>;
  return (
    <View style={{ paddingTop: insets.top }}>
      <SelfExclusionBar />
      {header(false)}
    </View>
  );
}

/**
 * The features' widgets in the shell's slots. A feature that builds one of them hands it over here;
 * a slot left out stays empty.
 */
export const shellSlots: ShellSlots = {
  winnersColumn: WinnersColumn,
  tournamentButton: TournamentFab,
  profilePanel: ProfilePanel,
  selfExclusion: SelfExclusionSlot,
};

// The casino's pages show the banner feature's carousel in their banner row.
setLobbyBannerRow(TappableBannerCarousel, BannerRowPlaceholder);

/** The shell the navigator wraps around the shell pages, with its slots filled. */
export function AppShell({ children }: { children: ReactNode }) {
  return <MainShell {...shellSlots}>{children}</MainShell>;
}
