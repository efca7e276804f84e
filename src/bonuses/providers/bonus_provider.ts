import { ChangeNotifier } from '../../state/change_notifier';

/** The player's bonuses. Stand-in until bonuses land. */
export class BonusProvider extends ChangeNotifier {
  isLoading = false;
  bonuses: unknown[] = [];
  bonusHistory: unknown[] = [];

  async loadAllBonuses(): Promise<void> {}

  async loadBonusHistory(): Promise<void> {}

  clearUserData(): void {
    this.bonuses = [];
    this.bonusHistory = [];
    this.notifyListeners();
  }
}
