import { TournamentStatus, type Tournament } from '../models/tournament/tournament';

/**
 * Still shown: a tournament with a show end is shown until it passes (a finished one too); one
 * without is shown until it is finished.
 */
export function isStillShown(tournament: Tournament, nowSeconds: number): boolean {
  if (tournament.showEndDate === null) return tournament.status !== TournamentStatus.finished;
  return nowSeconds < tournament.showEndDate;
}

/**
 * The shown tournaments that count the game, unfinished first (the earliest end first), then the
 * finished ones (the latest end first).
 */
export function tournamentsForGame(
  tournaments: readonly Tournament[],
  gameId: string,
  nowSeconds: number,
): Tournament[] {
  const selected = tournaments.filter(
    (t) => isStillShown(t, nowSeconds) && (t.games ?? []).some((game) => game.id === gameId),
  );
  return selected.sort((a, b) => {
    const aDone = a.status === TournamentStatus.finished;
    const bDone = b.status === TournamentStatus.finished;
    if (aDone !== bDone) return aDone ? 1 : -1;
    const diff = a.endDate.getTime() - b.endDate.getTime();
    return aDone ? -diff : diff;
  });
}
