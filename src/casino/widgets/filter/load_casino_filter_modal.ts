import * as loaded from './casino_filter_modal';

export type CasinoFilterModalModule = typeof loaded;

/** Android (and the tests): the lobby's filter modal is part of the one bundle and opens at once. */
export function withCasinoFilterModal(open: (module: CasinoFilterModalModule) => void): void {
  open(loaded);
}
