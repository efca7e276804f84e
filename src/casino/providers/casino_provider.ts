import { ChangeNotifier } from '../../state/change_notifier';

/** The catalogue and winners state. Stand-in until the catalogue lands: loads nothing yet. */
export class CasinoProvider extends ChangeNotifier {
  languageCode = '';
  isLoading = false;
  error: string | null = null;
  providers: unknown[] = [];
  topWinners: unknown[] = [];
  recentWinners: unknown[] = [];

  async loadInitialData(languageCode: string): Promise<void> {
    this.languageCode = languageCode;
    this.notifyListeners();
  }

  async reloadData(languageCode: string): Promise<void> {
    await this.loadInitialData(languageCode);
  }

  addRecentWinnerFromCentrifugo(payload: Record<string, unknown>): void {
    void payload;
  }
}
