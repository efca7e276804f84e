import { ApiEndpoints } from '../../frame/api/api_endpoints';
import { asMap, readStringOrNull } from '../../frame/utils/json_reader';
import { playerFailureText } from './failure_text';

/** The two texts of a content page answer. */
export interface PageAnswer {
  title: string | null;
  content: string | null;
}

/** A page answer: an object whose "title" and "content" are each text or absent. */
export function readPageAnswer(value: unknown): PageAnswer {
  const map = asMap(value, 'page');
  return { title: readStringOrNull(map, 'title'), content: readStringOrNull(map, 'content') };
}

/**
 * The request path of a page, or null for a slug that is no page name: empty, or a dot segment
 * ("." and "..", in any spelling, would be resolved away by the address and name another path).
 */
export function pageRequestPath(slug: string): string | null {
  if (slug === '' || /^(\.|%2e){1,2}$/i.test(slug)) return null;
  return ApiEndpoints.pageContent(slug);
}

/** Thrown for a slug that names no page; shown as the server's "Not found" would be. */
export class UnknownPageError extends Error {
  constructor() {
    super('Not found');
    this.name = 'UnknownPageError';
  }
}

/**
 * The text a failed page load shows: the server's message for the player, else a translated
 * general message (the failure itself goes to the log).
 */
export function pageFailureText(
  error: unknown,
  translate: (key: string, fallback: string) => string,
): string {
  if (error instanceof UnknownPageError) return translate('Not found', 'Not found');
  return playerFailureText(error, translate);
}
