import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadView } from '../../../frame/utils/load_state';
import { Loader } from '../../../kit/widgets/loader';
import { LoadFailureView } from '../../../kit/widgets/load_state_view';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxButtonMode } from '../../../kit/widgets/vx_button';
import type { WheelHistoryEntry } from '../../models/wheel/wheel';
import { WheelGoldPanel } from './wheel_gold_panel';
import { VxText } from '../../../kit/widgets/ui/vx_text';

const INK = '#181C34';

/** Minutes east of UTC of the device's zone at an instant. */
function localOffsetMinutes(date: Date): number {
  return -date.getTimezoneOffset();
}

/** Unix seconds as the local date DD/MM/YYYY; "-" without a time. */
export function _fmtDate(
  createdAt: number | null,
  offsetMinutes: (date: Date) => number = localOffsetMinutes,
): string {
  if (createdAt === null) return '-';
  const instant = new Date(createdAt * 1000);
  const local = new Date(instant.getTime() + offsetMinutes(instant) * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`;
}

/** A real number in its shortest exact form, always with a decimal point: 500.0, 12.5. */
export function formatRealAmount(amount: number): string {
  const text = String(amount);
  return /[.eE]/.test(text) || !Number.isFinite(amount) ? text : `${text}.0`;
}

/** The win cell: the name (prize name, else type) with the amount when it is above 0. */
export function _win(entry: WheelHistoryEntry): string {
  const name = entry.prizeName ?? entry.prizeType ?? '';
  if (entry.amount !== null && entry.amount > 0) {
    const amount = formatRealAmount(entry.amount);
    return name === '' ? amount : `${name} ${amount}`;
  }
  return name === '' ? '-' : name;
}

export interface HistoryTexts {
  winHistory: string;
  conditions: string;
  rules: string;
  date: string;
  wheel: string;
  win: string;
  noHistory: string;
  level: (n: number) => string;
}

function Row({
  cells,
  header = false,
  testID,
}: {
  cells: [string, string, string];
  header?: boolean;
  testID?: string;
}) {
  const aligns = ['left', 'center', 'right'] as const;
  return (
    <View style={[styles.row, header && styles.headerRow]} testID={testID}>
      {cells.map((cell, i) => (
        <VxText
          key={i}
          allowFontScaling={false}
          style={[styles.cell, { textAlign: aligns[i] }, header && styles.headerText]}
        >
          {cell}
        </VxText>
      ))}
    </View>
  );
}

/** Two tabs: the player's win history (signed in only) and the wheel's conditions. */
export function WheelHistoryTabs({
  history,
  isSignedIn,
  secondaryText,
  texts,
  view = 'ready',
  onRetry,
}: {
  history: readonly WheelHistoryEntry[];
  isSignedIn: boolean;
  secondaryText: string;
  texts: HistoryTexts;
  /** The history's load: a spinner, the failure with Retry, or the rows (or "no history"). */
  view?: LoadView;
  onRetry?: () => void;
}) {
  const [tab, setTab] = useState(0);
  const shown = isSignedIn ? tab : 1;
  const tabs: [number, string][] = isSignedIn
    ? [
        [0, texts.winHistory],
        [1, texts.conditions],
      ]
    : [[1, texts.conditions]];
  return (
    <WheelGoldPanel testID="wheel-history">
      <View style={styles.tabBar}>
        {tabs.map(([index, label]) => (
          <VxTappable
            key={index}
            onTap={() => setTab(index)}
            borderRadius={16}
            testID={`wheel-history-tab-${index}`}
          >
            <View
              style={[styles.tab, index === shown && styles.tabShown]}
              accessibilityState={{ selected: index === shown }}
            >
              <VxText
                allowFontScaling={false}
                style={[styles.tabText, { color: index === shown ? '#FFFFFF' : '#8A8CA0' }]}
              >
                {label}
              </VxText>
            </View>
          </VxTappable>
        ))}
      </View>
      <View style={{ height: 12 }} />
      {shown === 1 ? (
        <VxText allowFontScaling={false} style={styles.rules} testID="wheel-conditions">
          {texts.rules}
        </VxText>
      ) : (
        <View style={styles.table} testID="wheel-history-table">
          <Row header cells={[texts.date, texts.wheel, texts.win]} />
          {history.length === 0 && view === 'loading' ? (
            <View style={styles.empty}>
              <Loader size={24} testID="wheel-history-loading" />
            </View>
          ) : history.length === 0 && view === 'failed' ? (
            <LoadFailureView
              compact
              onRetry={() => onRetry?.()}
              testID="wheel-history-failed"
              textColor={secondaryText}
              buttonMode={VxButtonMode.secondary}
            />
          ) : history.length === 0 ? (
            <View style={styles.empty}>
              <VxText allowFontScaling={false} style={{ color: secondaryText, textAlign: 'center' }}>
                {texts.noHistory}
              </VxText>
            </View>
          ) : (
            history.map((entry, i) => (
              <Row
                key={i}
                testID="wheel-history-row"
                cells={[
                  _fmtDate(entry.createdAt),
                  entry.levelIndex === null ? '-' : texts.level(entry.levelIndex),
                  _win(entry),
                ]}
              />
            ))
          )}
        </View>
      )}
    </WheelGoldPanel>
  );
}

const styles = StyleSheet.create({
  tabBar: { alignSelf: 'center', flexDirection: 'row', backgroundColor: INK, borderRadius: 18, padding: 3 },
  tab: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 15 },
  tabShown: { backgroundColor: '#3A3F66' },
  tabText: { fontWeight: '700', fontSize: 14 },
  rules: { color: INK, fontSize: 14, fontWeight: '600' },
  table: {
    borderWidth: 1,
    borderColor: INK,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF30',
  },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 8,
    paddingVertical: 7,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#181C3440',
  },
  headerRow: { backgroundColor: '#FFD133', borderTopWidth: 0 },
  cell: { flex: 1, color: INK, fontSize: 13 },
  headerText: { fontWeight: '700' },
  empty: { padding: 16 },
});
