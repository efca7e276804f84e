/*
 * Tests the drag gesture as pure steps, with no view, clock or animation. `run` feeds events
 * through the reducer, passing each state on to the next, and collects the effects other than
 * 'none'. Glide progress is simply given as a number.
 */
import {
  drawnOffset,
  INITIAL_DRAG,
  reduceFilterDrag,
  type FilterDragEvent,
  type FilterDragState,
} from './filter_drag';

/** Runs the events from rest and gives the final state with every effect asked for. */
function run(events: FilterDragEvent[], from: FilterDragState = INITIAL_DRAG) {
  let state = from;
  const effects: string[] = [];
  for (const event of events) {
    const step = reduceFilterDrag(state, event);
    state = step.state;
    if (step.effect !== 'none') effects.push(step.effect);
  }
  return { state, effects };
}

const drag = (from: number, to: number): FilterDragEvent[] => [
  { type: 'down', y: from, snapProgress: null },
  { type: 'move', y: to },
  { type: 'up' },
];

describe('dragging the filter sheet', () => {
  // The limit itself does not close: 250 − 100 = 150 glides back and keeps its offset for the
  // glide to shrink, while 151 closes and resets to 0.
  it.each<[string, FilterDragEvent[], number, string[]]>([
    ['151 px closes it', drag(100, 251), 0, ['stopSnap', 'close']],
    ['150 px glides back', drag(100, 250), 150, ['stopSnap', 'snapBack']],
    ['a drag up from rest does not move it', drag(300, 100), 0, ['stopSnap']],
    ['a tap does nothing', drag(100, 100), 0, ['stopSnap']],
  ])('%s', (_what, events, offset, effects) => {
    const result = run(events);
    expect(result.state.dragOffset).toBe(offset);
    expect(result.state.dragStartY).toBeNull();
    expect(result.effects).toEqual(effects);
  });

  it('re-anchors a finger moved above its grab point', () => {
    const { state } = run([
      { type: 'down', y: 100, snapProgress: null },
      { type: 'move', y: 160 },
      { type: 'move', y: 40 }, // above the grab point: the sheet rests, the anchor moves
      { type: 'move', y: 90 },
    ]);
    // The moves give 60, then 0 with the anchor set to 40, then 90 − 40 = 50. With the old anchor
    // of 100 the sheet would still rest at 0.
    expect(state).toEqual({ dragOffset: 50, dragStartY: 40 });
  });

  it('ignores moves without a pointer down', () => {
    expect(run([{ type: 'move', y: 400 }]).state).toEqual(INITIAL_DRAG);
  });

  it('a press mid-glide goes on from where the sheet is drawn', () => {
    const released = run(drag(100, 200)).state; // 100 px, gliding back
    expect(drawnOffset(released, 0.25)).toBe(75);
    const { state, effects } = run(
      [
        { type: 'down', y: 500, snapProgress: 0.25 },
        { type: 'move', y: 510 },
      ],
      released,
    );
    expect(effects).toEqual(['stopSnap']);
    // The press at 500 takes over at 75 px, so the anchor is 425 and the move gives 510 − 425 =
    // 85.
    expect(state.dragOffset).toBe(85);
    expect(drawnOffset(state, 0)).toBe(85);
  });

  it('a drag after a completed glide moves the sheet from its place', () => {
    const released = run(drag(100, 200)).state;
    const settled = run([{ type: 'snapDone' }], released).state;
    expect(settled.dragOffset).toBe(0);
    // Without `snapDone` the old 100 px would be added, giving 140.
    expect(run(drag(300, 340), settled).state.dragOffset).toBe(40);
  });
});
