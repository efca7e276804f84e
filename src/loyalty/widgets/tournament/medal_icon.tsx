import { openGlyph } from '../../../kit/utils/glyph_table';
import { fixedColor } from '../../../kit/utils/kit_theme';
import { VxIcon } from '../../../kit/widgets/vx_icon';

const GOLD = fixedColor(0xffeab115);
const SILVER = fixedColor(0xffc4c1b8);
const BRONZE = fixedColor(0xffb85e38);
const GREY = fixedColor(0xff697196);

export type MedalKind = 'gold' | 'silver' | 'bronze' | 'none' | 'trophy';

/** Medals for the first three places (and a grey one for none), a trophy outline beyond. */
export function medalKind(place: number): MedalKind {
  if (place === 1) return 'gold';
  if (place === 2) return 'silver';
  if (place === 3) return 'bronze';
  return place <= 0 ? 'none' : 'trophy';
}

const COLORS: Record<MedalKind, string> = {
  gold: GOLD,
  silver: SILVER,
  bronze: BRONZE,
  none: GREY,
  trophy: GREY,
};

/** The 16-px place icon of the prize and leaderboard rows. */
export function MedalIcon({ place }: { place: number }) {
  const kind = medalKind(place);
  return (
    <VxIcon
      icon={openGlyph(kind === 'trophy' ? 'trophy-outline' : 'medal')}
      size={16}
      color={COLORS[kind]}
      testID={`medal-${kind}`}
    />
  );
}
