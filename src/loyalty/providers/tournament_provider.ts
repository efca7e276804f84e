import { ChangeNotifier } from '../../state/change_notifier';

/** Tournaments. Stand-in until loyalty lands. */
export class TournamentProvider extends ChangeNotifier {}
