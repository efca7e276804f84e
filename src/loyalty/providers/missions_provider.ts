import { ChangeNotifier } from '../../state/change_notifier';

/** Missions. Stand-in until loyalty lands. */
export class MissionsProvider extends ChangeNotifier {}
