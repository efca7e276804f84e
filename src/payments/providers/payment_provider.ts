import { ChangeNotifier } from '../../state/change_notifier';

/** Payment methods and saved cards. Stand-in until payments land. */
export class PaymentProvider extends ChangeNotifier {
  isLoading = false;
  isLoaded = false;
  error: string | null = null;

  clearUserData(): void {
    this.isLoaded = false;
    this.error = null;
    this.notifyListeners();
  }

  async reloadData(languageCode: string): Promise<void> {
    void languageCode;
    this.isLoaded = false;
  }
}
