/**
 * On Android a view's layout reaches `onLayout` from the native side, and what it sets is drawn
 * as React schedules it: nothing to install.
 */
export function installLayoutTransitions(): void {}
