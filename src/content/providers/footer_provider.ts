import { ChangeNotifier } from '../../state/change_notifier';

/** Static-page groups of the footer. Stand-in until content pages land. */
export class FooterProvider extends ChangeNotifier {
  isLoading = false;
  footerGroups: unknown[] = [];

  async loadFooterData(languageCode: string): Promise<void> {
    void languageCode;
  }

  async reloadData(languageCode: string): Promise<void> {
    this.footerGroups = [];
    await this.loadFooterData(languageCode);
  }
}
