/*
 * Checks the mission cards in two layers: first the status tables and formatters as plain
 * functions, then both card types rendered from JSON. Missions go through the real parser, so
 * parser defaults are covered along with the views. Rendered checks find elements by test id and
 * read bar widths and colours from flattened styles. Button presses are compared against mock
 * callbacks created anew for each use.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '../../../kit/testing/kit_test_harness';
import { Mission } from '../../models/mission/mission';
import {
  MissionColors,
  missionActionFor,
  missionBadgeFor,
  missionBarFraction,
  missionFmt,
  missionImageUrl,
} from './mission_card_shared';
import { StandardMissionCard } from './standard_mission_card';
import { WorkflowMissionCard } from './workflow_mission_card';

// The icon font loads after the first render; a plain glyph view keeps tests still.
jest.mock('../../../kit/icons/app_icon_set', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  // Text is required inside the factory because Jest moves mock calls above the imports, where an
  // imported name would not be ready yet.
  return {
    ...jest.requireActual('../../../kit/icons/app_icon_set'),
    // Replaces the icon component alone; the module's other exports stay real.
    AppIcons: ({ name }: { name: string }) => <Text>{name}</Text>,
  };
});

/**
 * New mocks on each call, so call counts don't carry over between tests.
 */
const callbacks = () => ({ onCancel: jest.fn(), onJoin: jest.fn(), onClaim: jest.fn() });
/**
 * The caller's fields are spread last and override the defaults. Id 1 is what makes the button's
 * test id "mission-action-1".
 */
const make = (json: Record<string, unknown>) =>
  Mission.fromJson({ id: 1, mtu_id: 10, title: 'Quest', ...json });
/**
 * Reads each bar as a width and colour pair, in render order. The style prop is an array, so it
 * has to be flattened first.
 */
const fills = () =>
  screen.getAllByTestId('mission-progress-fill').map((bar) => {
    const style = StyleSheet.flatten(bar.props.style);
    return [style.width, style.backgroundColor];
  });

describe('mission card tables', () => {
  it.each([
    ['in_progress', 'Cancel', MissionColors.red, 'cancel'],
    ['available', 'Join', MissionColors.green, 'join'],
    ['finished', 'Get Reward', MissionColors.yellow, 'claim'],
  ])('%s offers %s', (status, label, color, action) => {
    // A partial match: the translation key of the action is not checked here.
    expect(missionActionFor(status)).toMatchObject({ fallback: label, color, action });
  });

  // Includes "paused" and the empty string, which the table doesn't know.
  it.each(['failed', 'expired', 'canceled', 'paused', ''])('%j offers no action', (status) => {
    expect(missionActionFor(status)).toBeNull();
  });

  it.each([
    ['available', 'AVAILABLE', MissionColors.green],
    ['finished', 'finished', MissionColors.green],
    ['in_progress', 'IN PROGRESS', MissionColors.blue],
    ['canceled', 'canceled', MissionColors.orange],
    ['failed', 'failed', MissionColors.red],
    ['expired', 'expired', MissionColors.yellow],
    ['paused', null, MissionColors.white],
  ])('%s has the badge key %s', (status, key, color) => {
    // For "paused" the key has to be null, which tells the badge to show the status itself.
    expect(missionBadgeFor(status)).toMatchObject({ key, color });
  });

  // The last row shows that values aren't rounded: 0.1 + 0.2 keeps its full decimal form.
  it.each([
    [5, '5'],
    [5.0, '5'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => expect(missionFmt(value)).toBe(text));

  // Values outside 0 to 100 stop at the ends, and NaN must give 0 so it never reaches a style
  // width.
  it.each([
    [150, 1],
    [-20, 0],
    [40, 0.4],
    [Number.NaN, 0],
  ])('fills %d percent as %d', (percent, fraction) => expect(missionBarFraction(percent)).toBe(fraction));

  // Three paths through the helper: joined with the base, already absolute, and no base at all.
  it('completes relative picture paths with the CDN base only when there is one', () => {
    expect(missionImageUrl('m/a.png', 'https://cdn.x')).toBe('https://cdn.x/m/a.png');
    expect(missionImageUrl('https://o/a.png', 'https://cdn.x')).toBe('https://o/a.png');
    expect(missionImageUrl('m/a.png', null)).toBe('m/a.png');
  });
});

describe('StandardMissionCard', () => {
  it('shows the header with its action, badges, bars and labels; no picture for an empty path', () => {
    const cb = callbacks();
    renderWithKit(
      <StandardMissionCard
        mission={make({
          status: 'finished',
          rewards: [{ title: '50 FS' }],
          tasks: [
            { title: 'Bets', progress: 3, threshold: 10, percent: 30, description: '<p>Any <b>slot</b></p>' },
            { title: 'Spins', progress: 2.5, percent: 150, reward: { title: '' } },
          ],
        })}
        {...cb}
      />,
    );
    // The mission has no image field, and the picture box must be absent, not empty.
    expect(screen.queryByTestId('mission-image')).toBeNull();
    expect(screen.getByText('FINISHED')).toBeTruthy();
    expect(screen.getByText('REWARD: 50 FS')).toBeTruthy();
    // The single badge is the header's. The second task's reward has an empty title and gets none.
    expect(screen.getAllByTestId('mission-reward-badge')).toHaveLength(1);
    expect(screen.getByText('Any slot')).toBeTruthy();
    // The first task has a threshold and shows a pair; the second lacks one and shows its progress
    // alone.
    expect(screen.getAllByTestId('mission-progress-label').map((l) => l.props.children)).toEqual([
      '3/10',
      '2.5',
    ]);
    // The mission is finished, so a step counts as done from 100 percent: 30 stays yellow, while
    // 150 is capped to a full width and turns green.
    expect(fills()).toEqual([
      ['30%', MissionColors.yellow],
      ['100%', MissionColors.green],
    ]);
    // A finished mission offers the reward, so the press must reach onClaim and leave onJoin
    // alone.
    fireEvent.press(screen.getByTestId('mission-action-1'));
    expect(cb.onClaim).toHaveBeenCalledTimes(1);
    expect(cb.onJoin).not.toHaveBeenCalled();
  });

  it('keeps a full bar yellow while the mission runs, and shows an unknown status raw', () => {
    const { rerender } = renderWithKit(
      <StandardMissionCard
        mission={make({ status: 'in_progress', tasks: [{ percent: 100 }] })}
        {...callbacks()}
      />,
    );
    // The step is full, but an in-progress standard mission never shows success.
    expect(fills()).toEqual([['100%', MissionColors.yellow]]);
    rerender(
      <StandardMissionCard
        mission={make({ status: 'on_hold', tasks: [{ percent: 100 }] })}
        {...callbacks()}
      />,
    );
    // The raw status is upper-cased without translation, and an unknown status brings no button.
    expect(screen.getByText('ON_HOLD')).toBeTruthy();
    expect(screen.queryByTestId('mission-action-1')).toBeNull();
  });

  it('draws a check-in task as a row of days, an empty sequence as its title alone', () => {
    renderWithKit(
      <StandardMissionCard
        mission={make({
          status: 'in_progress',
          tasks: [
            {
              title: 'Check in',
              sequence: { days: [{ day: 1, status: 'completed' }, { day: 2, status: 'missed' }, { day: 3 }] },
            },
            { title: 'Nothing yet', sequence: {} },
          ],
        })}
        {...callbacks()}
      />,
    );
    expect(screen.getByTestId('mission-day-1-completed')).toBeTruthy();
    expect(screen.getByTestId('mission-day-2-missed')).toBeTruthy();
    // Day 3 came without a status, and parsing makes it "pending".
    expect(screen.getByTestId('mission-day-3-pending')).toBeTruthy();
    expect(screen.getByText('Day 3')).toBeTruthy();
    // An empty sequence object still selects the check-in view, so both tasks count, the second
    // with no day cells.
    expect(screen.getAllByTestId('mission-check-in')).toHaveLength(2);
    expect(screen.getByText('Nothing yet')).toBeTruthy();
  });

  it('takes no tap on a disabled action', () => {
    const cb = callbacks();
    renderWithKit(
      <StandardMissionCard mission={make({ status: 'available' })} {...cb} actionEnabled={false} />,
    );
    // The button is still drawn when disabled, so it can be found and pressed; the press must
    // simply do nothing.
    fireEvent.press(screen.getByTestId('mission-action-1'));
    expect(cb.onJoin).not.toHaveBeenCalled();
  });
});

describe('WorkflowMissionCard', () => {
  // One full, one partly done and one untouched step, which gives each step state a candidate.
  const tasks = [
    { id: 1, title: 'Deposit', percent: 100 },
    { id: 2, title: 'Play', percent: 40 },
    { id: 3, title: 'Win', percent: 0 },
  ];

  it('numbers the steps, marks the done and current ones and draws their bars green', () => {
    renderWithKit(
      <WorkflowMissionCard
        mission={make({ type: 'workflow_mission', status: 'in_progress', current_task_id: 2, tasks })}
        {...callbacks()}
      />,
    );
    // The anchored pattern picks the number circles and passes over the rows, whose ids begin with
    // "workflow-step-".
    expect(screen.getAllByTestId(/^step-/).map((s) => s.props.testID)).toEqual([
      'step-done',
      'step-current',
      'step-later',
    ]);
    // The current step is green at 40 percent, unlike on a standard card, where a step must be
    // full.
    expect(fills().map(([, color]) => color)).toEqual([
      MissionColors.green,
      MissionColors.green,
      MissionColors.yellow,
    ]);
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('has no current step without a current task id', () => {
    renderWithKit(
      <WorkflowMissionCard mission={make({ type: 'workflow_mission', tasks })} {...callbacks()} />,
    );
    // Step 2 is partly done, yet progress alone doesn't make it current; that takes a matching
    // task id.
    expect(screen.getAllByTestId(/^step-/).map((s) => s.props.testID)).toEqual([
      'step-done',
      'step-later',
      'step-later',
    ]);
  });
});
