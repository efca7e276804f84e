import { useProfileSidebarScope } from './profile_sidebar_scope';
import { useWindowSize } from './window_size';

/** Width of the winners column beside the content on tablets. */
export const WINNERS_COLUMN_WIDTH = 267;
/** Width of the profile side panel when it is open. */
export const PROFILE_PANEL_WIDTH = 261;

const PHONE_MAX_SHORTEST_SIDE = 600;
const TABLET_ENTER_WIDTH = 900;
const TABLET_LEAVE_WIDTH = 840;

// One flag for the whole process: between 840 and 899 wide a screen keeps its previous layout, so
// a window that is resized slowly does not flip back and forth.
let tabletFlag = false;

/** Decides the layout for a screen size and remembers the answer for the next call. */
export function isTablet(size: { width: number; height: number }): boolean {
  if (Math.min(size.width, size.height) <= PHONE_MAX_SHORTEST_SIDE) {
    tabletFlag = false;
    return false;
  }
  if (tabletFlag) {
    if (size.width < TABLET_LEAVE_WIDTH) tabletFlag = false;
    return tabletFlag;
  }
  if (size.width >= TABLET_ENTER_WIDTH) tabletFlag = true;
  return tabletFlag;
}

/** Puts the remembered flag back to its start value (phone). */
export function resetTabletFlag(): void {
  tabletFlag = false;
}

/** The width left for content between the tablet's side columns. */
export function tabletContentWidth(screenWidth: number, profilePanelOpen: boolean): number {
  return screenWidth - WINNERS_COLUMN_WIDTH - (profilePanelOpen ? PROFILE_PANEL_WIDTH : 0);
}

/** The screen size views lay themselves out by; one place so that tests can set it. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowSize();
  return { width, height };
}

/** Whether this view is laid out as a tablet; re-renders when the window size changes. */
export function useIsTablet(): boolean {
  return isTablet(useScreenSize());
}

/** `tabletContentWidth` for the current screen and the nearest profile side panel. */
export function useTabletContentWidth(): number {
  const { width } = useScreenSize();
  const scope = useProfileSidebarScope();
  return tabletContentWidth(width, scope?.isOpen ?? false);
}
