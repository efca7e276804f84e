/**
 * What a toast says about a failed account action: the account state's failure text, which is the
 * API's own message or a translation key (the generic text), read through the translations; without
 * one, the action's own fallback.
 */
export function reasonText(
  failureReason: string | null | undefined,
  translate: (key: string, fallback: string) => string,
  key: string,
  fallback: string,
): string {
  return failureReason ? translate(failureReason, failureReason) : translate(key, fallback);
}
