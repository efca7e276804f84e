import { createElement, type ComponentType } from 'react';

export interface LobbyBannerRowProps {
  /** The banner position the page shows. */
  positionId: number;
}

let bannerRow: ComponentType<LobbyBannerRowProps> | null = null;

/**
 * The banner carousel belongs to the banner feature, which stands above the casino: the composition
 * root hands it over here. Unset, the casino's pages show no banner row.
 */
export function setLobbyBannerRow(row: ComponentType<LobbyBannerRowProps> | null): void {
  bannerRow = row;
}

/** The banners of one position at the top of a casino page (the lobbies, the city tour). */
export function LobbyBannerRow(props: LobbyBannerRowProps) {
  return bannerRow ? createElement(bannerRow, props) : null;
}
