import type { ReactNode } from 'react';

import { WinnersSidebar } from '../../casino/widgets/winners_sidebar';
import { TournamentFab } from '../../loyalty/widgets/tournament_fab';
import { ProfileScreen } from '../../profile/screens/profile_screen';
import { MainShell, type MainShellProps } from './main_shell';

type ShellSlots = Pick<
  MainShellProps,
  'selfExclusion' | 'tournamentButton' | 'profilePanel' | 'winnersColumn'
>;

/**
 * The features' widgets in the shell's slots. A feature that builds one of them hands it over here;
 * a slot left out stays empty.
 */
export const shellSlots: ShellSlots = {
  winnersColumn: WinnersSidebar,
  tournamentButton: TournamentFab,
  profilePanel: ProfileScreen,
};

/** The shell the navigator wraps around the shell pages, with its slots filled. */
export function AppShell({ children }: { children: ReactNode }) {
  return <MainShell {...shellSlots}>{children}</MainShell>;
}
