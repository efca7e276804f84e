import * as loaded from './self_exclusion_popup';

export type SelfExclusionPopupModule = typeof loaded;

/** Android (and the tests): the self-exclusion popup is part of the one bundle and opens at once. */
export function withSelfExclusionPopup(open: (module: SelfExclusionPopupModule) => void): void {
  open(loaded);
}
