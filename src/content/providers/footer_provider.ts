import { PartnerSettingsCache } from '../../frame/config/partner_settings_cache';
import { isJsonMap, readMapOrNull, type JsonMap } from '../../frame/utils/json_reader';
import { orderedEntries } from '../../frame/utils/ordered_json';
import { ChangeNotifier } from '../../state/change_notifier';
import { FooterGroup, type FooterPage } from '../models/footer_page';

/** The partner settings document in one language. */
export type PartnerSettingsSource = (lang: string) => Promise<JsonMap>;

/** The footer's groups of a settings document; entries whose value is not a list are skipped. */
export function footerGroupsOf(document: JsonMap): FooterGroup[] {
  const staticPages = readMapOrNull(document, 'staticPages');
  if (staticPages === null) return [];
  const footer = readMapOrNull(staticPages, 'footer');
  if (footer === null) return [];
  return orderedEntries(footer)
    .filter(([, value]) => Array.isArray(value))
    .map((entry) => FooterGroup.fromEntry(entry));
}

/** Whether a page is the one a slug names (see `FooterProvider.findPageBySlug`). */
function pageMatches(page: FooterPage, lowerSlug: string): boolean {
  const own = page.slug.toLowerCase();
  if (own !== '') return own === lowerSlug || own === `/${lowerSlug}`;
  const marker = page.url.lastIndexOf('/page/');
  return marker >= 0 && page.url.slice(marker + '/page/'.length).toLowerCase() === lowerSlug;
}

/**
 * The operator's footer pages, grouped as its site's footer. The app uses them to name content
 * pages by slug. A load's answer is applied only while it is the newest load: of two quick language
 * changes the later one's groups are the ones kept, whichever answer comes last.
 */
export class FooterProvider extends ChangeNotifier {
  groups: readonly FooterGroup[] = [];
  isLoading = false;

  private generation = 0;
  private readonly settings: PartnerSettingsSource;

  constructor(settings: PartnerSettingsSource = (lang) => PartnerSettingsCache.instance.getSettings(lang)) {
    super();
    this.settings = settings;
  }

  /** Loads the groups in a language unless groups are held or a load runs. Never throws. */
  async loadFooterData(lang: string): Promise<void> {
    if (this.groups.length > 0 || this.isLoading) return;
    await this.load(lang);
  }

  /** Replaces the groups by those of a language; a load under way is superseded. Never throws. */
  async reloadData(lang: string): Promise<void> {
    this.groups = [];
    await this.load(lang);
  }

  /** The first page of the groups (in order) that the slug names, or null. */
  findPageBySlug(slug: string): FooterPage | null {
    const lower = slug.toLowerCase();
    for (const group of this.groups) {
      for (const page of group.pages) if (pageMatches(page, lower)) return page;
    }
    return null;
  }

  private async load(lang: string): Promise<void> {
    const generation = ++this.generation;
    this.isLoading = true;
    this.notifyListeners();
    let groups: FooterGroup[] = [];
    try {
      const document = await this.settings(lang);
      if (!isJsonMap(document)) throw new TypeError('partner settings: not an object');
      groups = footerGroupsOf(document);
    } catch (error) {
      // The groups stay empty; labels fall back to their translations.
      console.debug('Error loading footer pages: ', error);
      groups = [];
    }
    if (generation !== this.generation) return;
    this.groups = groups;
    this.isLoading = false;
    this.notifyListeners();
  }
}
