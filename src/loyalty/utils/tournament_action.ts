/*
 * Maps a tournament to the label, look and tap of its card button, as plain data that the card can
 * draw and act on.
 */
import { VxButtonMode } from '../../kit/widgets/vx_button';
import { TournamentStatus, type Tournament } from '../models/tournament/tournament';

export type TournamentTap = 'details' | 'join' | null;

export interface TournamentAction {
  key: string;
  /** Null: the key itself shows when the table lacks it. */
  fallback: string | null;
  mode: VxButtonMode;
  enabled: boolean;
  tap: TournamentTap;
}

/** The card's one action button, by joined flag, status and joinability. */
export function tournamentAction(tournament: Tournament): TournamentAction {
  // Joined is tested first, so `joinable` no longer matters after joining: an active tournament
  // opens its details, any other status gives a disabled label with a null tap.
  if (tournament.joined) {
    return tournament.status === TournamentStatus.active
      ? { key: 'Play Now', fallback: 'Play now', mode: VxButtonMode.primary, enabled: true, tap: 'details' }
      : {
          key: 'joined_tournament',
          fallback: 'Joined',
          mode: VxButtonMode.secondary,
          enabled: false,
          tap: null,
        };
  }
  // Status plays no part here.
  return tournament.joinable
    ? { key: 'join_tournament', fallback: 'Join', mode: VxButtonMode.primary, enabled: true, tap: 'join' }
    : { key: 'Details', fallback: null, mode: VxButtonMode.secondary, enabled: true, tap: 'details' };
}
