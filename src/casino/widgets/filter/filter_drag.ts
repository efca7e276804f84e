/** A release beyond this many logical pixels closes the filter sheet. */
export const DRAG_CLOSE_DISTANCE = 150;
/** A shorter release glides the sheet back over this long. */
export const SNAP_BACK_MS = 200;

export interface FilterDragState {
  /** How far the sheet is dragged down. */
  dragOffset: number;
  /** The pointer's vertical position minus `dragOffset` while a pointer is down. */
  dragStartY: number | null;
}

export type FilterDragEvent =
  /** `snapProgress`: how far the glide back has come when it is running, else null. */
  | { type: 'down'; y: number; snapProgress: number | null }
  | { type: 'move'; y: number }
  | { type: 'up' }
  | { type: 'snapDone' };

/** What the sheet must do besides taking the new state. */
export type FilterDragEffect = 'none' | 'stopSnap' | 'snapBack' | 'close';

export const INITIAL_DRAG: FilterDragState = { dragOffset: 0, dragStartY: null };

/**
 * The sheet's drag-to-close gesture as a pure step. A pointer down during the glide back takes
 * over from where the sheet is drawn; moves follow the pointer but never above the sheet's place
 * (a finger moved above its grab point re-anchors there); a release past 150 px closes, a shorter
 * one glides back.
 */
export function reduceFilterDrag(
  state: FilterDragState,
  event: FilterDragEvent,
): { state: FilterDragState; effect: FilterDragEffect } {
  switch (event.type) {
    case 'down': {
      const dragOffset =
        event.snapProgress === null ? state.dragOffset : state.dragOffset * (1 - event.snapProgress);
      return { state: { dragOffset, dragStartY: event.y - dragOffset }, effect: 'stopSnap' };
    }
    case 'move': {
      if (state.dragStartY === null) return { state, effect: 'none' };
      const offset = Math.max(0, event.y - state.dragStartY);
      if (offset === state.dragOffset) return { state, effect: 'none' };
      return { state: { dragOffset: offset, dragStartY: event.y - offset }, effect: 'none' };
    }
    case 'up': {
      if (state.dragOffset > DRAG_CLOSE_DISTANCE) return { state: INITIAL_DRAG, effect: 'close' };
      const released = { dragOffset: state.dragOffset, dragStartY: null };
      return { state: released, effect: state.dragOffset > 0 ? 'snapBack' : 'none' };
    }
    case 'snapDone':
      return { state: { ...state, dragOffset: 0 }, effect: 'none' };
  }
}

/** Where the sheet is drawn: the drag, shrinking as the glide back progresses. */
export function drawnOffset(state: FilterDragState, snapProgress: number): number {
  return state.dragOffset * (1 - snapProgress);
}
