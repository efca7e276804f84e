import { ChangeNotifier } from '../../state/change_notifier';

/** The prize wheel. Stand-in until loyalty lands. */
export class WheelProvider extends ChangeNotifier {}
