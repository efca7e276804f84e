/*
 * Draws the shell shared by the standard and workflow mission cards. The mission's status decides
 * the header button, which is bound to one of the three callbacks, and the caller supplies the
 * task views as children. The frame doesn't track whether an action is running; the owner passes
 * that in.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Mission } from '../../models/mission/mission';
import {
  MissionHeader,
  MissionImage,
  missionActionButton,
  missionStyles,
  useMissionUi,
} from './mission_card_shared';

export interface MissionCardProps {
  mission: Mission;
  onCancel: () => void;
  onJoin: () => void;
  onClaim: () => void;
  /** Off while an action of this mission runs. */
  actionEnabled?: boolean;
}

/** What both cards share: the picture, the header with its one action, then the card's content. */
export function MissionCardFrame({
  mission,
  onCancel,
  onJoin,
  onClaim,
  actionEnabled = true,
  testID,
  children,
}: MissionCardProps & { testID: string; children: ReactNode }) {
  const { t, colors, common } = useMissionUi();
  // Arguments are positional: cancel, claim, join. The three callbacks have the same type, so a
  // swapped pair would still compile and fire the wrong action.
  const action = missionActionButton(
    t,
    mission.status,
    onCancel,
    onClaim,
    onJoin,
    actionEnabled,
    `mission-action-${mission.id}`,
  );
  // The task wrapper is left out for a mission without tasks, because an empty view would still
  // add a gap under the header.
  return (
    <View
      style={[missionStyles.card, { backgroundColor: colors.paper.main, borderRadius: common.radius.m }]}
      testID={testID}
    >
      <MissionImage path={mission.image} />
      <View style={{ padding: common.padding.m, gap: common.gap.m }}>
        <MissionHeader mission={mission} action={action} />
        {mission.tasks.length > 0 ? <View style={{ gap: common.gap.s }}>{children}</View> : null}
      </View>
    </View>
  );
}
