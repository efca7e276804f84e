/*
 * Renders a workflow mission as numbered steps inside the shared frame. Each step's state is
 * worked out from its percentage and the mission's current task id, then drives the circle, the
 * digit and the bar colour together.
 */
import { StyleSheet, View } from 'react-native';

import { VxText } from '../../../kit/widgets/ui/vx_text';
import type { Mission, MissionTask } from '../../models/mission/mission';
import { MissionCardFrame, type MissionCardProps } from './mission_card_frame';
import { MissionColors, MissionStepBox, useMissionUi } from './mission_card_shared';

/** Done: the step is full; current: not done and the one the player is on. */
export function workflowStepState(mission: Mission, task: MissionTask): { done: boolean; current: boolean } {
  // Percentages above 100 count as done too.
  const done = task.percent >= 100;
  // Done wins over current: a full step whose id is still the current one shows as done. Without a
  // current id, no step is current.
  return { done, current: !done && mission.currentTaskId !== null && mission.currentTaskId === task.id };
}

/**
 * `number` is the position in the list starting at 1, not the task's id.
 */
function Step({ mission, task, number }: { mission: Mission; task: MissionTask; number: number }) {
  const { text, common } = useMissionUi();
  const { done, current } = workflowStepState(mission, task);
  const circle = done ? MissionColors.green : current ? MissionColors.amber : MissionColors.stepIdle;
  // Green and amber circles get a dark digit, the dark idle circle a white one, so the number
  // stays readable.
  const digit = done || current ? MissionColors.stepIdle : MissionColors.white;
  return (
    <View style={[styles.row, { gap: common.gap.s }]} testID={`workflow-step-${number}`}>
      <View
        style={[styles.circle, { backgroundColor: circle }]}
        testID={done ? 'step-done' : current ? 'step-current' : 'step-later'}
      >
        <VxText style={[text('labelMedium', digit), styles.bold]}>{String(number)}</VxText>
      </View>
      <View style={styles.fill}>
        <MissionStepBox task={task} success={done || current} />
      </View>
    </View>
  );
}

/** A workflow mission: its tasks as numbered steps, the one the player is on highlighted. */
export function WorkflowMissionCard(props: MissionCardProps) {
  const { mission } = props;
  return (
    <MissionCardFrame {...props} testID={`workflow-mission-${mission.id}`}>
      {mission.tasks.map((task, index) => (
        <Step key={index} mission={mission} task={task} number={index + 1} />
      ))}
    </MissionCardFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
