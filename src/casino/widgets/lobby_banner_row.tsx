import { createElement, type ComponentType } from 'react';

export interface LobbyBannerRowProps {
  /** The banner position the page shows. */
  positionId: number;
}

let bannerRow: ComponentType<LobbyBannerRowProps> | null = null;
let bannerRowPlaceholder: ComponentType | null = null;

/**
 * The banner carousel belongs to the banner feature, which stands above the casino: the composition
 * root hands it over here, with the empty box of its size that a page shows before it. Unset, the
 * casino's pages show no banner row.
 */
export function setLobbyBannerRow(
  row: ComponentType<LobbyBannerRowProps> | null,
  placeholder: ComponentType | null = null,
): void {
  bannerRow = row;
  bannerRowPlaceholder = row ? placeholder : null;
}

/** The room of the banner row, kept while a page has not drawn it yet. */
export function LobbyBannerRowPlaceholder() {
  return bannerRowPlaceholder ? createElement(bannerRowPlaceholder) : null;
}

/** The banners of one position at the top of a casino page (the lobbies, the city tour). */
export function LobbyBannerRow(props: LobbyBannerRowProps) {
  return bannerRow ? createElement(bannerRow, props) : null;
}
