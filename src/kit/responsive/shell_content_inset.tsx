import { createContext, useContext } from 'react';

/**
 * The height that the shell's floating bars (the bottom navigation) cover at the bottom of the
 * content; lists scrolled inside the shell add it as their bottom inset so that their last item
 * can be scrolled into sight.
 */
const ShellContentInsetContext = createContext(0);

export const ShellContentInsetProvider = ShellContentInsetContext.Provider;

export function useShellContentInset(): number {
  return useContext(ShellContentInsetContext);
}
