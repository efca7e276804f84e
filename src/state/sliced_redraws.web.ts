/** Whether holder notifications from outside input events redraw as transitions: only in the browser. */
export const SLICED_REDRAWS = true;
