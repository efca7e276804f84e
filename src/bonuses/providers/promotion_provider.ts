import { ChangeNotifier } from '../../state/change_notifier';

/** Promotions. Stand-in until promotions land. */
export class PromotionProvider extends ChangeNotifier {
  isLoading = false;
  isLoaded = false;
  promotions: unknown[] = [];

  async loadPromotions(): Promise<void> {}
}
