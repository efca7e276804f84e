import { TournamentStatus, type Tournament } from '../models/tournament/tournament';

export interface DurationParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole days, then hours, minutes and seconds within the day; a negative length counts as 0. */
export function splitDuration(ms: number): DurationParts {
  const total = Math.max(0, Math.floor(ms / 1000));
  return {
    days: Math.floor(total / 86_400),
    hours: Math.floor(total / 3600) % 24,
    minutes: Math.floor(total / 60) % 60,
    seconds: total % 60,
  };
}

/** At least two digits: 3 → "03", 100 → "100". */
export function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** What a card counts down to: the start of an upcoming tournament, the end of a running one. */
export function cardRemainingMs(tournament: Tournament, nowMs: number): number {
  let ms: number;
  switch (tournament.status) {
    case TournamentStatus.upcoming:
      ms = tournament.startDate.getTime() - nowMs;
      break;
    case TournamentStatus.active:
      ms = tournament.endDate.getTime() - nowMs;
      break;
    case TournamentStatus.finished:
      ms = 0;
      break;
  }
  return Math.max(0, ms);
}

/** The panel's countdown: "03d 04:05:06"; null once the time is up. */
export function countdownText(ms: number): string | null {
  if (ms <= 0) return null;
  const { days, hours, minutes, seconds } = splitDuration(ms);
  return `${two(days)}d ${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** A date-time in local time as "07/03/2026, 09:05". */
export function formatTournamentDate(date: Date): string {
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A leaderboard score: a whole value without decimals or groups, else two decimals. */
export function formatScore(score: number): string {
  return Number.isInteger(score) ? String(score) : score.toFixed(2);
}
