import type { ReactNode } from 'react';
import { View } from 'react-native';

import { WinnersSidebar } from '../../casino/widgets/winners_sidebar';
import { TournamentFab } from '../../loyalty/widgets/tournament_fab';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { ProfileScreen } from '../../profile/screens/profile_screen';
import {
  SelfExclusionBar,
  useSelfExclusionBarVisible,
} from '../../profile/widgets/self_exclusion/self_exclusion_bar';
import { MainShell, type MainShellProps, type SelfExclusionSlotProps } from './main_shell';

type ShellSlots = Pick<
  MainShellProps,
  'selfExclusion' | 'tournamentButton' | 'profilePanel' | 'winnersColumn'
>;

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
  winnersColumn: WinnersSidebar,
  tournamentButton: TournamentFab,
  profilePanel: ProfileScreen,
  selfExclusion: SelfExclusionSlot,
};

/** The shell the navigator wraps around the shell pages, with its slots filled. */
export function AppShell({ children }: { children: ReactNode }) {
  return <MainShell {...shellSlots}>{children}</MainShell>;
}
