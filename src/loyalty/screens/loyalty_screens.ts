// The loyalty screens of the web build, in one chunk: the pieces they share load with them rather than
// in the shared chunk that the start-up loads.

export { AdventCalendarScreen } from './advent_calendar_screen';
export { MissionsScreen } from './missions_screen';
export { TournamentDetailScreen } from './tournament_detail_screen';
export { TournamentsScreen } from './tournaments_screen';
