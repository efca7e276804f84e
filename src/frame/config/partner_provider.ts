import { ChangeNotifier } from '../../state/change_notifier';

/** The operator's partner settings. Stand-in until partner settings land. */
export class PartnerProvider extends ChangeNotifier {
  isLoading = false;

  async loadSettings(languageCode: string): Promise<void> {
    void languageCode;
  }
}
