import { ChangeNotifier } from '../../state/change_notifier';

/** The advent calendar. Stand-in until loyalty lands. */
export class AdventCalendarProvider extends ChangeNotifier {
  isLoading = false;
  calendars: unknown[] = [];

  get hasActiveEvent(): boolean {
    return false;
  }

  async loadCalendar(): Promise<void> {}
}
