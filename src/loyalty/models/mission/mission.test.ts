/*
 * Checks that mission JSON is read strictly but with defaults. A missing key or a null takes its
 * default, while a value of the wrong kind throws, even in a key whose value is then dropped. The
 * small builders give valid objects, so each failing row differs from a readable mission in one
 * value.
 */
import { Mission, MissionTask } from './mission';

const task = (extra: Record<string, unknown> = {}) => ({ id: 1, title: 'Spin', progress: 2, ...extra });
/**
 * `extra` comes last and can replace a base value with a wrong one.
 */
const mission = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  mtu_id: 70,
  title: 'Welcome',
  status: 'available',
  ...extra,
});

describe('Mission.fromJson', () => {
  it('reads a full mission with a workflow, rewards, steps and a check-in row', () => {
    const m = Mission.fromJson(
      mission({
        type: 'workflow_mission',
        current_task_id: 2,
        image: 'missions/a.png',
        description: 'dropped',
        is_claimable: false,
        claimable_period: 3,
        expires_at: 1_780_000_000,
        rewards: [{ id: 1, title: '100 FS', description: 'x', image: 'r.png' }],
        tasks: [
          task({ percent: 25.5, threshold: 10, reward: { title: 'Bonus' }, order: 1, is_current: true }),
          task({
            id: 2,
            sequence: {
              target_days: 3,
              current_streak: 1,
              days: [{ day: 1, status: 'completed' }, { day: 2 }],
            },
          }),
        ],
      }),
    );
    expect(m.isWorkflow).toBe(true);
    expect(m.currentTaskId).toBe(2);
    expect(m.rewards.map((r) => r.title)).toEqual(['100 FS']);
    expect(m.tasks[0]).toMatchObject({ percent: 25.5, threshold: 10, sequence: null });
    expect(m.tasks[0].reward?.title).toBe('Bonus');
    // The second day has no status in the input and reads as "pending".
    expect(m.tasks[1].sequence?.days.map((d) => [d.day, d.status])).toEqual([
      [1, 'completed'],
      [2, 'pending'],
    ]);
  });

  // An empty `sequence` object still makes a check-in task, with no days, whereas null makes a
  // task without a sequence; the two must stay apart.
  it('takes the defaults for missing keys and nulls', () => {
    const m = Mission.fromJson({ id: null, tasks: [{ sequence: {} }, { sequence: null }] });
    // The null `id` reads as 0, just as the missing `mtu_id` does.
    expect(m).toMatchObject({
      id: 0,
      mtuId: 0,
      title: '',
      image: '',
      status: '',
      type: 'standard',
      currentTaskId: null,
    });
    expect(m.isWorkflow).toBe(false);
    expect(m.rewards).toEqual([]);
    expect(m.tasks[0].sequence?.days).toEqual([]);
    expect(m.tasks[1]).toMatchObject({
      sequence: null,
      threshold: null,
      progress: 0,
      percent: 0,
      reward: null,
    });
  });

  // The wrong value sits at different depths, from the mission itself down to a day in a task's
  // sequence; at each depth it must fail the whole mission instead of being skipped.
  it.each([
    ['"id" as text', mission({ id: '5' })],
    ['a fractional "mtu_id"', mission({ mtu_id: 1.5 })],
    ['"is_claimable" as text, though dropped', mission({ is_claimable: 'yes' })],
    ['"expires_at" as text, though dropped', mission({ expires_at: '1780000000' })],
    ['"rewards" as an object', mission({ rewards: {} })],
    ['a reward that is no object', mission({ rewards: ['100 FS'] })],
    ['a task "progress" as text', mission({ tasks: [task({ progress: '2' })] })],
    ['a task "sequence" as a list', mission({ tasks: [task({ sequence: [] })] })],
    ['a day "status" as a number', mission({ tasks: [task({ sequence: { days: [{ status: 1 }] } })] })],
    ['a dropped "current_streak" as text', mission({ tasks: [task({ sequence: { current_streak: '1' } })] })],
    ['a dropped task "order" as text', mission({ tasks: [task({ order: '1' })] })],
  ])('fails on %s', (_name, json) => {
    expect(() => Mission.fromJson(json)).toThrow();
  });

  // Progress and threshold may be fractional, unlike the ids, where 1.5 fails.
  it('keeps fractions and whole numbers as numbers', () => {
    const t = MissionTask.fromJson(task({ progress: 2.5, threshold: 10 }));
    expect([t.progress, t.threshold]).toEqual([2.5, 10]);
  });
});
