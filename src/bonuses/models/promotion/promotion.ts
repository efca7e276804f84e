import { toFullCdnUrl } from '../../../frame/config/site_config';
import {
  asMap,
  intFromText,
  isJsonMap,
  isWhole,
  parseIsoDate,
  readInt,
  readListOrNull,
  readMapOrNull,
  readString,
  textForm,
  type JsonMap,
} from '../../../frame/utils/json_reader';
import { readMapListOrNull } from '../../../frame/utils/json_reader_extras';
import { htmlToPlainText } from '../../../kit/html/html_utils';
import { Game } from '../../../casino/models/game';

/** The value of the first key that is present and not null. */
function firstOf(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

/** The segment of the top offers. */
export const TOP_OFFERS_SEGMENT = 9;

/** The value's text as plain text; null for none and for the empty text. */
export function _stripHtml(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : htmlToPlainText(text);
}

/** Unix seconds or an ISO 8601 text; anything else, or a text that does not read, gives null. */
export function _parseDateTime(value: unknown): Date | null {
  if (isWhole(value)) return new Date(value * 1000);
  if (typeof value === 'string') return parseIsoDate(value);
  return null;
}

/** A list of ids that may come as numbers or as texts; an element that does not read gives 0. */
function readLenientIdList(map: JsonMap, key: string): number[] | null {
  const list = readListOrNull(map, key);
  if (list === null) return null;
  return list.map((element) => (isWhole(element) ? element : (intFromText(textForm(element)) ?? 0)));
}

/** One of the operator's promotions: texts, images and related games. */
export class Promotion {
  constructor(
    readonly id: number,
    readonly title: string | null,
    /** The promotion's key in addresses. */
    readonly slug: string,
    readonly excerpt: string | null,
    /** HTML as sent. */
    readonly content: string | null,
    readonly image: string | null,
    readonly imageThumb: string | null,
    readonly mobileImage: string | null,
    readonly mobileImageThumb: string | null,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
    readonly gameIds: number[] | null,
    readonly segmentIds: number[] | null,
    readonly games: Game[] | null,
    readonly options: JsonMap | null,
  ) {}

  static fromJson(value: unknown): Promotion {
    const map = asMap(value, 'promotion');
    const content = firstOf(map, 'content', 'full_description');
    return new Promotion(
      readInt(map, 'id', 0),
      _stripHtml(firstOf(map, 'title', 'name')),
      readString(map, 'slug'),
      _stripHtml(firstOf(map, 'excerpt', 'description', 'short_description')),
      content === null ? null : textForm(content),
      toFullCdnUrl(firstOf(map, 'image', 'banner')),
      toFullCdnUrl(firstOf(map, 'imageThumb', 'thumbnail')),
      toFullCdnUrl(map.mobileImage),
      toFullCdnUrl(map.mobileImageThumb),
      _parseDateTime(firstOf(map, 'startDate', 'start_date')),
      _parseDateTime(firstOf(map, 'endDate', 'end_date')),
      readLenientIdList(map, 'gameIds'),
      readLenientIdList(map, 'segmentIds'),
      readMapListOrNull(map, 'games', (game) => Game.fromJson(game)),
      readMapOrNull(map, 'options'),
    );
  }

  /** The name to show: the title, else the SEO title up to its first " - ", else the slug. */
  get displayName(): string {
    if (this.title) return this.title;
    const seo = this.options?.seo;
    if (isJsonMap(seo) && typeof seo.title === 'string' && seo.title !== '') {
      const cut = seo.title.indexOf(' - ');
      return cut >= 0 ? seo.title.slice(0, cut) : seo.title;
    }
    return this.slug;
  }

  /** Whether the promotion belongs to the segment. */
  inSegment(segment: number): boolean {
    return this.segmentIds?.includes(segment) ?? false;
  }
}
