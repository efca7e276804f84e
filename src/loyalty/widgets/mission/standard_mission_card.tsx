/*
 * Renders a standard mission inside the shared frame, choosing a view for each task. A task with a
 * sequence becomes a row of day cells; one without becomes a progress box. The two rules that are
 * easiest to get wrong, step success and the look of a day, are exported as plain functions.
 */
import { StyleSheet, View } from 'react-native';

import { openGlyph } from '../../../kit/utils/glyph_table';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import type { Mission, MissionSequenceDay, MissionTask } from '../../models/mission/mission';
import { MissionCardFrame, type MissionCardProps } from './mission_card_frame';
import { MissionColors, MissionStepBox, missionStyles, useMissionUi } from './mission_card_shared';

/** A progress step counts as succeeded once the mission is no longer running and the step is full. */
export function standardStepSuccess(mission: Mission, task: MissionTask): boolean {
  // Both parts matter: a task at 100 percent stays yellow while the mission is in progress and
  // turns green once the status is, say, "finished".
  return mission.status !== 'in_progress' && task.percent >= 100;
}

/**
 * Maps a day's status to circle colour, glyph and glyph colour. The constant assertions keep the
 * glyph names as literal types for the icon lookup.
 */
export function dayCellLook(status: string) {
  if (status === 'completed')
    return { circle: MissionColors.green, symbol: 'check', color: MissionColors.darkGreen } as const;
  if (status === 'missed')
    return { circle: MissionColors.red, symbol: 'close', color: MissionColors.darkRed } as const;
  // Pending and unknown statuses share this look: the same cross as a missed day, but faint on
  // grey.
  return { circle: MissionColors.grey, symbol: 'close', color: MissionColors.faintWhite } as const;
}

/**
 * Cells share the row's width equally. `last` drops the right border, so dividers appear between
 * days and not after the final one.
 */
function DayCell({ day, last }: { day: MissionSequenceDay; last: boolean }) {
  const { t, text, colors, common } = useMissionUi();
  const look = dayCellLook(day.status);
  return (
    <View
      style={[
        styles.cell,
        { paddingVertical: common.padding.s, gap: common.gap.xs },
        !last && styles.divider,
      ]}
      testID={`mission-day-${day.day}-${day.status}`}
    >
      <View style={[styles.circle, { backgroundColor: look.circle }]}>
        <VxIcon icon={openGlyph(look.symbol)} size={16} color={look.color} />
      </View>
      <VxText
        style={text('labelSmall', colors.text.light ?? colors.text.main)}
      >{`${t('Day', 'Day')} ${day.day}`}</VxText>
    </View>
  );
}

function CheckIn({ task }: { task: MissionTask }) {
  const { text, colors, common } = useMissionUi();
  // An absent sequence or day list becomes an empty row, leaving just the title in the box.
  const days = task.sequence?.days ?? [];
  return (
    <View
      style={[
        missionStyles.box,
        { padding: common.padding.s, borderRadius: common.radius.s, gap: common.gap.s },
      ]}
      testID="mission-check-in"
    >
      <VxText style={text('bodyMedium', colors.text.main)}>{task.title}</VxText>
      <View style={styles.days}>
        {days.map((day, index) => (
          <DayCell key={index} day={day} last={index === days.length - 1} />
        ))}
      </View>
    </View>
  );
}

/** A standard mission: its tasks as progress boxes, or as a row of check-in days. */
export function StandardMissionCard(props: MissionCardProps) {
  // The test is for null, not for days: an empty sequence still counts as check-in. Index keys fit
  // as long as tasks keep their order.
  const { mission } = props;
  return (
    <MissionCardFrame {...props} testID={`standard-mission-${mission.id}`}>
      {mission.tasks.map((task, index) =>
        task.sequence !== null ? (
          <CheckIn key={index} task={task} />
        ) : (
          <MissionStepBox key={index} task={task} success={standardStepSuccess(mission, task)} />
        ),
      )}
    </MissionCardFrame>
  );
}

const styles = StyleSheet.create({
  days: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  divider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: 'rgba(255, 255, 255, 0.12)' },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
