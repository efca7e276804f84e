/*
 * Puts a small button in the game header when the open game belongs to a tournament. After
 * mounting it waits for an animation frame, makes sure the provider has a list, filters it for
 * this game and stores the result, which a tap hands to the side panel. Until something is found
 * it renders nothing, and an error while loading leaves it hidden with a debug message.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColor } from '../../../kit/utils/kit_theme';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import { useRead } from '../../../state/registry_hooks';
import type { Tournament } from '../../models/tournament/tournament';
import { tournamentHolder } from '../../loyalty_holders';
import { tournamentsForGame } from '../../utils/game_tournaments';
import { TOURNAMENT_GLYPH } from './tournament_glyph';
import { TournamentSidePanel } from './tournament_side_panel';
import { useTranslatedLabel } from '../../../kit/i18n/use_translated_label';

const PILL = fixedColor(0xffffd133);
const INK = fixedColor(0xff0b0d18);
const NONE: readonly Tournament[] = [];

/**
 * The game header's pill, shown when the open game counts in a shown tournament. It resolves its
 * tournaments once, after its first frame; a tap opens the side panel over the game.
 */
export function TournamentHeaderButton({ gameId, panelTop }: { gameId: string; panelTop: number }) {
  const label = useTranslatedLabel('Tournaments', 'Tournaments');
  const provider = useRead(tournamentHolder);
  const [tournaments, setTournaments] = useState<readonly Tournament[]>(NONE);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        try {
          // A list already in the provider is used as it is; just an empty one is loaded, which
          // spares a request each time a game opens.
          if (provider.tournaments.length === 0) await provider.loadTournaments();
          // The component may have been removed during the load, so no state is set after that.
          if (!mounted.current) return;
          // The filter gets whole seconds, while Date.now() gives milliseconds.
          const found = tournamentsForGame(provider.tournaments, gameId, Math.floor(Date.now() / 1000));
          if (found.length > 0) setTournaments(found);
        } catch (error) {
          console.debug('Tournament button: ', error);
        }
      })();
    });
    // Cancelling covers a frame that has not run yet; the flag covers a load that is already under
    // way.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
    // Resolved once for the button's life; later changes of the list do not reach it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (tournaments.length === 0) return null;
  return (
    <VxTappable
      onTap={() => void TournamentSidePanel.show(tournaments, panelTop)}
      borderRadius={14}
      testID="tournament-header-button"
      accessibilityLabel={label}
    >
      <View style={styles.pill}>
        <VxIcon icon={TOURNAMENT_GLYPH} size={18} color={INK} />
      </View>
    </VxTappable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: PILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
