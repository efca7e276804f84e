import { createContext, useContext, type ReactNode } from 'react';

/**
 * The three router operations the kit's views use. The app's router facade meets it; the root
 * hands it down, so the kit needs nothing of the router itself.
 */
export interface KitNavigator {
  canPop(): boolean;
  pop(): void;
  /** Shows a location, replacing the current one and its stack. */
  go(location: string): void;
}

const KitNavigatorContext = createContext<KitNavigator | null>(null);

export function KitNavigatorProvider({
  navigator,
  children,
}: {
  navigator: KitNavigator | null | undefined;
  children: ReactNode;
}) {
  return <KitNavigatorContext.Provider value={navigator ?? null}>{children}</KitNavigatorContext.Provider>;
}

/** The navigator handed down by the root, or null when none was given. */
export function useKitNavigator(): KitNavigator | null {
  return useContext(KitNavigatorContext);
}
