import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Banner } from '../models/banner';
import { BannerProvider, QUICK_ACTION_POSITION_IDS } from '../providers/banner_provider';
import { bannerLabels } from '../utils/banner_labels';
import { BannerNavigation } from '../utils/banner_navigation';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { easeOut, PressFeedbackMechanic } from '../../kit/widgets/ui/press_feedback_mechanic';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { useRegistry, useWatch } from '../../state/registry_hooks';
import type { TapMechanic } from '../../../packages/tappable/src/tap_mechanic';

const ROW_HEIGHT = 64;
const SLOT_GAP = 16;
const ROW_GAP = 16;
const TILE_FILL = '#101323';
const TILE_RADIUS = 12;
const PER_ROW = 3;
/** How long the press effect shows before the banner's link is followed. */
export const QUICK_ACTION_DELAY_MS = 240;

let quickActionMechanics: readonly TapMechanic[] | null = null;

/** One press feedback shared by every quick-action tile, made on first use. */
function quickActionTapMechanics(): readonly TapMechanic[] {
  quickActionMechanics ??= Object.freeze([
    new PressFeedbackMechanic({ scale: 0.97, opacity: 0.88, duration: 120, curve: easeOut }),
  ]);
  return quickActionMechanics;
}

/** Banners cut into rows of three, in order; the last row may be shorter. */
export function quickActionRows<T>(banners: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < banners.length; i += PER_ROW) rows.push(banners.slice(i, i + PER_ROW));
  return rows;
}

function QuickActionTile({
  imageUrl,
  label,
  onTap,
  testID,
}: {
  imageUrl: string;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  const [width, setWidth] = useState(0);
  return (
    <VxTappable
      onTap={onTap}
      mechanics={quickActionTapMechanics()}
      borderRadius={TILE_RADIUS}
      testID={testID}
      accessibilityLabel={label}
    >
      <View style={styles.tile} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {width > 0 ? <VxNetworkImage url={imageUrl} width={width} height={ROW_HEIGHT} fit="cover" /> : null}
      </View>
    </VxTappable>
  );
}

/**
 * The home feed's quick-action tiles: the first shown banner of each position 550 to 555, three
 * equal slots to a row. A tap shows its press effect, then follows the banner's link, unless the
 * row has left the screen meanwhile.
 */
export function QuickActionsRow() {
  const registry = useRegistry();
  const banners = useWatch(BannerProvider);
  const t = useWatch(TranslationProvider);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const quick = banners.quickActionBanners;
  if (quick.length === 0) {
    // Until the banners are in, the room of the most tiles the positions can give (two rows), so
    // that what follows does not move down when they come; none then takes no room.
    return banners.bannersSettled ? (
      <View testID="quick-actions-empty" />
    ) : (
      <View style={styles.reserved} testID="quick-actions-reserved" />
    );
  }
  const labels = bannerLabels(quick, t.getTranslate.bind(t));

  const onTap = (banner: Banner) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) BannerNavigation.onTap(registry, [banner], 0);
    }, QUICK_ACTION_DELAY_MS);
    timers.current.add(timer);
  };

  return (
    <View style={styles.grid} testID="quick-actions">
      {quickActionRows(quick).map((row, r) => (
        <View key={r} style={styles.row} testID={`quick-actions-row-${r}`}>
          {Array.from({ length: PER_ROW }, (_, i) => {
            const banner = row[i];
            const position = r * PER_ROW + i;
            return (
              <View key={i} style={[styles.slot, i > 0 ? styles.slotGap : null]}>
                {banner ? (
                  <QuickActionTile
                    imageUrl={banners.fullImageUrl(banner.imgUrl)}
                    label={labels[position] ?? ''}
                    onTap={() => onTap(banner)}
                    testID={`quick-action-${banner.id}`}
                  />
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch', gap: ROW_GAP },
  reserved: {
    alignSelf: 'stretch',
    height: Math.ceil(QUICK_ACTION_POSITION_IDS.length / PER_ROW) * (ROW_HEIGHT + ROW_GAP) - ROW_GAP,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row' },
  slot: { flex: 1, flexBasis: 0 },
  slotGap: { marginLeft: SLOT_GAP },
  tile: {
    height: ROW_HEIGHT,
    backgroundColor: TILE_FILL,
    borderRadius: TILE_RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
