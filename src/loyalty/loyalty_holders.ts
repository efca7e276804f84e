import { holderModule } from '../state/holder_registry';
import type { MissionsProvider } from './providers/missions_provider';
import type { TournamentProvider } from './providers/tournament_provider';
import type { WheelProvider } from './providers/wheel_provider';

// The loyalty holders, whose code loads when each is first needed (their screens, the game's
// tournament button).

export const tournamentHolder = holderModule<TournamentProvider>('TournamentProvider', () =>
  import('./providers/tournament_provider').then((m) => m.TournamentProvider),
);

export const missionsHolder = holderModule<MissionsProvider>('MissionsProvider', () =>
  import('./providers/missions_provider').then((m) => m.MissionsProvider),
);

export const wheelHolder = holderModule<WheelProvider>('WheelProvider', () =>
  import('./providers/wheel_provider').then((m) => m.WheelProvider),
);
