import { CasinoBaseTab } from './casino_base_tab';
import { liveCasinoLobbyVariant } from './casino_base_tab_state';

/** The live-casino lobby at "/live-casino". */
export function LiveCasinoTab() {
  return <CasinoBaseTab variant={liveCasinoLobbyVariant} />;
}
