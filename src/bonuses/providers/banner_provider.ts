import { ChangeNotifier } from '../../state/change_notifier';

/** Banners by position id. Stand-in until banners land. */
export class BannerProvider extends ChangeNotifier {
  languageCode = 'en';
  bannerAreas: unknown[] = [];
  bannerAreasLoaded = false;
  error: string | null = null;

  async loadInitialData(languageCode: string): Promise<void> {
    this.languageCode = languageCode;
    this.bannerAreasLoaded = true;
    this.notifyListeners();
  }

  async reloadData(languageCode: string): Promise<void> {
    await this.loadInitialData(languageCode);
  }
}
