import { ApiClient } from '../../frame/api/api_client';
import { ApiEndpoints } from '../../frame/api/api_endpoints';
import { mapList, readIntOrNull, readListOrNull, type JsonMap } from '../../frame/utils/json_reader';
import { RequestSequence } from '../../frame/utils/request_sequence';
import { ChangeNotifier } from '../../state/change_notifier';
import { Promotion } from '../models/promotion/promotion';

export const PROMOTION_LIST_PATH = '/promotion/list';
/** The segments the list asks for; 9 holds the top offers. */
export const PROMOTION_SEGMENTS = '1,2,3,8,9';
export const TOP_OFFERS_SEGMENT = 9;

/** A slug as one path segment: every character outside the unreserved set is percent-encoded. */
export function encodeSlug(slug: string): string {
  return encodeURIComponent(slug).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The operator's promotions and the one promotion selected or opened by its slug. Overlapping loads
 * of one kind: the newest one's answer is applied, an older one's is dropped. A failed load keeps the
 * data held before it and stores its text in `error`.
 */
export class PromotionProvider extends ChangeNotifier {
  promotions: Promotion[] = [];
  selectedPromotion: Promotion | null = null;
  /** A list or detail load is running. */
  isLoading = false;
  /** A list load has ended, with or without success; never false again. */
  hasLoaded = false;
  error: string | null = null;

  private readonly api: () => ApiClient;
  private readonly loads = new RequestSequence<'list' | 'detail'>();
  private running = 0;

  constructor(options: { api?: ApiClient } = {}) {
    super();
    this.api = () => options.api ?? ApiClient.instance;
  }

  private begin(): void {
    this.running++;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
    this.isLoading = this.running > 0;
  }

  /** The list of the promotion segments. Never fails. */
  async loadPromotions(): Promise<void> {
    const isCurrent = this.loads.start('list');
    this.begin();
    try {
      const answer = await this.api().get<JsonMap>(PROMOTION_LIST_PATH, {
        queryParameters: { segmentIds: PROMOTION_SEGMENTS },
        expect: 'object',
      });
      if (!isCurrent()) return;
      const list = readListOrNull(answer, 'promotions');
      if (list !== null) this.promotions = mapList(list, (element) => Promotion.fromJson(element));
      readIntOrNull(answer, 'total');
    } catch (error) {
      if (!isCurrent()) return;
      this.error = String(error);
    } finally {
      this.end();
      if (isCurrent()) {
        this.hasLoaded = true;
        this.notifyListeners();
      }
    }
  }

  /** One promotion by its slug, which becomes the selected one. Never fails. */
  async loadPromotionDetails(slug: string): Promise<void> {
    const isCurrent = this.loads.start('detail');
    this.begin();
    try {
      const answer = await this.api().get<JsonMap>(ApiEndpoints.promotion(encodeSlug(slug)), {
        expect: 'object',
      });
      if (!isCurrent()) return;
      this.selectedPromotion = Promotion.fromJson(answer);
    } catch (error) {
      if (!isCurrent()) return;
      this.error = String(error);
    } finally {
      this.end();
      if (isCurrent()) this.notifyListeners();
    }
  }

  selectPromotion(promotion: Promotion | null): void {
    this.selectedPromotion = promotion;
    this.notifyListeners();
  }
}
