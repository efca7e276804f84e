import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';

export interface ProfileSidebarState {
  /** The tablet profile side panel is open. */
  isOpen: boolean;
  /** Opens the panel when closed, closes it when open. */
  toggle: () => void;
}

const ScopeContext = createContext<ProfileSidebarState | null>(null);

export interface ProfileSidebarScopeProps extends ProfileSidebarState {
  children: ReactNode;
}

/**
 * Tells the views inside the navigation shell whether the profile side panel is open and lets them
 * switch it. Views below re-render only when `isOpen` changes: a new `toggle` alone reaches nobody.
 */
export function ProfileSidebarScope({ isOpen, toggle, children }: ProfileSidebarScopeProps) {
  const latestToggle = useRef(toggle);
  useLayoutEffect(() => {
    latestToggle.current = toggle;
  });
  const value = useMemo<ProfileSidebarState>(
    () => ({ isOpen, toggle: () => latestToggle.current() }),
    [isOpen],
  );
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/** The nearest scope above this view, or null outside the shell (the panel then counts as closed). */
export function useProfileSidebarScope(): ProfileSidebarState | null {
  return useContext(ScopeContext);
}
