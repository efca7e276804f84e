import { buildConfig } from '../../../frame/config/build_config';

/** One jackpot of the panel: its feed key, tab icon and level icons by position. */
export interface JackpotTab {
  key: string;
  tabIcon: string;
  levelIcons: readonly string[];
}

const ICON_PATH = '/assets/a15dbe7e/images/local-jackpot/';

function tab(key: string, tabIcon: string, levels: readonly string[], folder = key): JackpotTab {
  return {
    key,
    tabIcon: `nav-tab/${tabIcon}.png`,
    levelIcons: levels.map((level) => `${folder}/${level}-icon.png`),
  };
}

const VENDOR_LEVELS = ['grand', 'major', 'minor', 'mini'] as const;

/** The six jackpots, in tab order. */
export const JACKPOT_TABS: readonly JackpotTab[] = Object.freeze([
  tab('self', 'self', ['diamond', 'gold', 'silver', 'bronze']),
  tab('egt', 'amusnet', VENDOR_LEVELS),
  tab('egt-golden-coins', 'egt-golden-coins', VENDOR_LEVELS),
  tab('pragmatic', 'pragmatic', VENDOR_LEVELS),
  tab('bell-link', 'bell-link', VENDOR_LEVELS),
  tab('clover-chance', 'clover-chance', VENDOR_LEVELS),
]);

const TAB_NAMES = new Map<string, string>([
  ['egt', 'Amusnet'],
  ['egt-golden-coins', 'EGT'],
  ['pragmatic', 'Pragmatic'],
  ['bell-link', 'Bell Link'],
  ['clover-chance', 'Clover'],
]);

/** A tab's title: the operator's site domain for its own jackpot, a vendor's name, else the key. */
export function getTabName(key: string, siteDomain = buildConfig.siteDomain): string {
  if (key === 'self') return siteDomain;
  return TAB_NAMES.get(key) ?? key;
}

/** The full address of a jackpot icon's file path. */
export function jackpotIconUrl(file: string, origin = buildConfig.jackpotAssetOrigin): string {
  return `${origin}${ICON_PATH}${file}`;
}

/** The icon of the level at `position` (0 for the first), or "" when the tab has none there. */
export function levelIconUrl(
  tab: JackpotTab,
  position: number,
  origin = buildConfig.jackpotAssetOrigin,
): string {
  const file = tab.levelIcons[position];
  return file === undefined ? '' : jackpotIconUrl(file, origin);
}
