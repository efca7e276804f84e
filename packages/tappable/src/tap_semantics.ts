import type { AccessibilityRole, AccessibilityState } from 'react-native';

/** What assistive technology is told about a tappable surface. */
export interface TapSemantics {
  /**
   * False for a surface that only widens the touch target of the controls inside it (a card with a
   * button of its own): screen readers and the keyboard reach those controls, not the surface.
   */
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
}

/** The ARIA states a surface carries beside its platform state (react-native-web reads only these). */
export interface AriaStateProps {
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-pressed'?: boolean;
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
}

// Roles that take `aria-selected`; elsewhere a selected button is a pressed toggle, and a radio or
// a checkable role says "checked".
const SELECTABLE = new Set<string>([
  'tab',
  'option',
  'row',
  'gridcell',
  'treeitem',
  'columnheader',
  'rowheader',
]);
const CHECKABLE = new Set<string>(['checkbox', 'switch', 'radio', 'menuitemcheckbox', 'menuitemradio']);

/**
 * The ARIA form of a platform state for a role. Android reads `accessibilityState`; the web build
 * drops it and reads ARIA attributes, which are only valid on some roles.
 */
export function ariaStateFor(
  role: AccessibilityRole | undefined,
  state: AccessibilityState | undefined,
): AriaStateProps {
  if (!state) return {};
  const aria: AriaStateProps = {};
  if (state.disabled) aria['aria-disabled'] = true;
  if (state.busy) aria['aria-busy'] = true;
  if (state.expanded !== undefined && role !== undefined && role !== 'none')
    aria['aria-expanded'] = state.expanded;
  const checked = state.checked ?? (role !== undefined && CHECKABLE.has(role) ? state.selected : undefined);
  if (role !== undefined && CHECKABLE.has(role)) {
    if (checked !== undefined) aria['aria-checked'] = checked;
  } else if (role !== undefined && SELECTABLE.has(role)) {
    if (state.selected !== undefined) aria['aria-selected'] = state.selected;
  } else if (role === 'button' || role === 'togglebutton') {
    const pressed = state.selected ?? (typeof state.checked === 'boolean' ? state.checked : undefined);
    if (pressed !== undefined) aria['aria-pressed'] = pressed;
  }
  return aria;
}

/** Everything a detector's outermost box spreads on itself: the platform props and their ARIA form. */
export function semanticProps(
  semantics: TapSemantics | undefined,
): TapSemantics & AriaStateProps & { focusable?: boolean; tabIndex?: -1 } {
  if (!semantics) return {};
  const { accessibilityLabel, accessibilityRole, accessibilityState } = semantics;
  if (semantics.accessible === false) return { accessible: false, focusable: false, tabIndex: -1 };
  return {
    accessibilityLabel,
    accessibilityRole,
    accessibilityState,
    ...ariaStateFor(accessibilityRole, accessibilityState),
  };
}
