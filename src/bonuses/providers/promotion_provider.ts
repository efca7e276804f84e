import { ApiClient } from '../../frame/api/api_client';
import { ApiEndpoints } from '../../frame/api/api_endpoints';
import { ApiError } from '../../frame/api/api_error';
import { LoadState } from '../../frame/utils/load_state';
import { mapList, readIntOrNull, readListOrNull, type JsonMap } from '../../frame/utils/json_reader';
import { RequestSequence } from '../../frame/utils/request_sequence';
import { ChangeNotifier } from '../../state/change_notifier';
import { Promotion } from '../models/promotion/promotion';

export const PROMOTION_LIST_PATH = '/promotion/list';
/** The segments the list asks for; 9 holds the top offers. */
export const PROMOTION_SEGMENTS = '1,2,3,8,9';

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
  /** The name its module is registered by, for the registry's on-demand entry. */
  static readonly holderName = 'PromotionProvider';

  promotions: Promotion[] = [];
  selectedPromotion: Promotion | null = null;
  /** A list or detail load is running. */
  isLoading = false;
  /** A list load has ended, with or without success; never false again. */
  hasLoaded = false;
  error: string | null = null;
  /** The list's load: a failed first load is not "no promotions". */
  readonly listLoad = new LoadState();
  /** The detail load of `detailSlug`. */
  readonly detailLoad = new LoadState();
  /** The slug the last detail load asked for. */
  detailSlug: string | null = null;
  /** The last detail load was answered "not found" (404). */
  detailNotFound = false;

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
    this.listLoad.start();
    try {
      const answer = await this.api().get<JsonMap>(PROMOTION_LIST_PATH, {
        queryParameters: { segmentIds: PROMOTION_SEGMENTS },
        expect: 'object',
      });
      if (!isCurrent()) return;
      const list = readListOrNull(answer, 'promotions');
      if (list !== null) this.promotions = mapList(list, (element) => Promotion.fromJson(element));
      readIntOrNull(answer, 'total');
      this.listLoad.succeed();
    } catch (error) {
      if (!isCurrent()) return;
      this.error = String(error);
      this.listLoad.fail();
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
    this.detailSlug = slug;
    this.detailNotFound = false;
    this.detailLoad.reset();
    this.detailLoad.start();
    this.begin();
    try {
      const answer = await this.api().get<JsonMap>(ApiEndpoints.promotion(encodeSlug(slug)), {
        expect: 'object',
      });
      if (!isCurrent()) return;
      const promotion = Promotion.fromJson(answer);
      // An answer that is not this promotion ({} say) would leave the page waiting for good.
      if (promotion.slug !== slug) {
        throw new TypeError('The answer is not the page of this promotion');
      }
      this.selectedPromotion = promotion;
      this.detailLoad.succeed();
    } catch (error) {
      if (!isCurrent()) return;
      this.error = String(error);
      this.detailNotFound = error instanceof ApiError && error.httpStatus === 404;
      this.detailLoad.fail();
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
