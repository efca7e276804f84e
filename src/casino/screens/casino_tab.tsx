import { CasinoBaseTab } from './casino_base_tab';
import { casinoLobbyVariant, type LobbyArgs } from './casino_base_tab_state';

/** The casino lobby at "/casino": optionally filtered by a vendor or a category, or given games. */
export function CasinoTab(props: LobbyArgs) {
  return <CasinoBaseTab variant={casinoLobbyVariant} {...props} />;
}
