import { ChangeNotifier } from '../../state/change_notifier';

/** Registered second in the registry; holds nothing and nobody reads it. */
export class AppProvider extends ChangeNotifier {}
