import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import type { ActiveBonusResponse } from '../../bonuses/models/active_bonus_response';
import { bonusHolder } from '../../bonuses/bonus_holders';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { formatPrizePool } from '../../frame/utils/format';
import { PopupControllerX } from '../../kit/extensions/overlay_extensions';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { BottomSheetWrapper } from '../../kit/widgets/ui/bottom_sheet_wrapper';
import { LoadFailureView } from '../../kit/widgets/load_state_view';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButtonMode } from '../../kit/widgets/vx_button';
import { useRead, useWatch } from '../../state/registry_hooks';
import { DepositBonusCard } from './deposit_bonus_card';
import { DepositBonusDetailsSheet } from './deposit_bonus_details_sheet';

const PANEL = fixedColor(0xff101323);
const WHITE = fixedColor(0xffffffff);
const SHEET_MAX_WIDTH = 560;

type Lookup = Pick<TranslationProvider, 'getTranslate'>;

/** The entries a deposit can take: action type "deposit" and a name, in list order. */
export function depositBonuses(entries: readonly ActiveBonusResponse[]): ActiveBonusResponse[] {
  return entries.filter((entry) => entry.siteBonusActionType === 'deposit' && !!entry.availableBonus?.name);
}

/** Greyed out while the amount typed is below the bonus's minimum deposit (no amount: never). */
export function isBonusDisabled(entry: ActiveBonusResponse, amount: number | null | undefined): boolean {
  if (typeof amount !== 'number' || !(amount > 0)) return false;
  const minimum = entry.siteBonusMinDepAmount;
  if (minimum === null) return false;
  return amount < minimum;
}

/** "Min. deposit AMD 5,000 required". */
export function requirementText(entry: ActiveBonusResponse, currency: string, t: Lookup): string {
  return `${t.getTranslate('min_deposit', 'Min. deposit')} ${currency} ${formatPrizePool(
    entry.siteBonusMinDepAmount ?? 0,
  )} ${t.getTranslate('required', 'required')}`;
}

/** What a tap on a card asks of the form: the entry's id, nothing (clear), or no change at all. */
export function toggledSelection(
  entry: ActiveBonusResponse,
  selectedBonusId: number | null | undefined,
): { change: false } | { change: true; id: number | null } {
  const id = entry.availableBonus?.siteBonusId ?? null;
  if (id === null) return { change: false };
  return id === selectedBonusId ? { change: true, id: null } : { change: true, id };
}

export interface DepositBonusSectionProps {
  /** The amount typed so far; absent while the field is empty or holds no number. */
  amount: number | null | undefined;
  currency: string;
  selectedBonusId: number | null | undefined;
  onBonusSelected: (id: number | null) => void;
}

/**
 * The deposit bonuses the player may attach to this deposit, in a sideways strip. A tap selects a
 * bonus (a second tap clears it); the info button opens its terms. The selection lives in the form.
 */
export function DepositBonusSection({
  amount,
  currency,
  selectedBonusId,
  onBonusSelected,
}: DepositBonusSectionProps) {
  const { common } = useKitTheme();
  const t = useWatch(TranslationProvider);
  const bonuses = useWatch(bonusHolder);
  const provider = useRead(bonusHolder);
  const requested = useRef(false);

  useEffect(() => {
    // Asked once per section, and only when nothing is held and no load runs.
    const frame = setTimeout(() => {
      if (requested.current || provider.isLoading || provider.bonuses.length > 0) return;
      requested.current = true;
      void provider.loadAllBonuses();
    }, 0);
    return () => clearTimeout(frame);
  }, [provider]);

  const offered = depositBonuses(bonuses.bonuses);
  if (offered.length === 0 && bonuses.bonusesLoad.view === 'failed') {
    // The promos could not be read: not "none offered", but the panel with a way to ask again.
    return (
      <View style={[styles.panel, { padding: common.padding.m }]} testID="deposit-bonus-section">
        <VxText style={styles.title}>{t.getTranslate('available_promos', 'Available promos')}</VxText>
        <LoadFailureView
          compact
          onRetry={() => void provider.loadAllBonuses()}
          testID="deposit-bonus-failed"
          buttonMode={VxButtonMode.secondary}
        />
      </View>
    );
  }
  if (offered.length === 0) return null;

  const toggle = (entry: ActiveBonusResponse) => {
    const next = toggledSelection(entry, selectedBonusId);
    if (next.change) onBonusSelected(next.id);
  };

  const openDetails = (entry: ActiveBonusResponse) => {
    const popup = PopupController.of();
    let id: string | null = null;
    const close = () => {
      if (id !== null) popup.close(id);
    };
    id = PopupControllerX.openSafe(popup, () => (
      <BottomSheetWrapper
        showDragHandle={false}
        heightFactor={0.9}
        maxWidth={SHEET_MAX_WIDTH}
        enableDrag
        onClose={close}
      >
        <DepositBonusDetailsSheet
          bonus={entry}
          currency={currency}
          onClose={close}
          onClaim={() => {
            const bonusId = entry.availableBonus?.siteBonusId ?? null;
            if (bonusId !== null) onBonusSelected(bonusId);
            close();
          }}
        />
      </BottomSheetWrapper>
    ));
  };

  return (
    <View style={[styles.panel, { padding: common.padding.m }]} testID="deposit-bonus-section">
      <VxText style={styles.title}>{t.getTranslate('available_promos', 'Available promos')}</VxText>
      <View style={{ height: common.gap.m }} />
      <ScrollView
        horizontal
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
      >
        {offered.map((entry, index) => {
          const disabled = isBonusDisabled(entry, amount);
          const id = entry.availableBonus?.siteBonusId ?? null;
          return (
            <View key={`${id ?? 'none'}-${index}`} style={index > 0 ? { marginLeft: 12 } : null}>
              <DepositBonusCard
                testID={`deposit-bonus-${index}`}
                bonus={entry}
                isSelected={id !== null && id === selectedBonusId}
                isDisabled={disabled}
                requirementText={disabled ? requirementText(entry, currency, t) : null}
                onTap={() => toggle(entry)}
                onInfo={() => openDetails(entry)}
              />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', backgroundColor: PANEL, borderRadius: 12 },
  title: { color: WHITE, fontSize: 16, fontWeight: '500' },
  strip: { height: 240, flexGrow: 0 },
});
