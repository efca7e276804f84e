export type BackInterceptor = () => boolean;

interface Entry {
  name: string;
  priority: number;
  handle: BackInterceptor;
}

const entries: Entry[] = [];

/**
 * The system back button's interceptors: the highest priority runs first, and the first that answers
 * handled stops the press. The root state's chain is registered at priority 0; a screen that needs
 * its own handling (the live chat) registers above it.
 */
export const BackInterceptors = {
  add(name: string, priority: number, handle: BackInterceptor): () => void {
    const entry = { name, priority, handle };
    entries.push(entry);
    entries.sort((a, b) => b.priority - a.priority);
    return () => {
      const at = entries.indexOf(entry);
      if (at >= 0) entries.splice(at, 1);
    };
  },

  /** Runs one back press through the interceptors; answers whether one handled it. */
  dispatch(): boolean {
    for (const entry of [...entries]) {
      try {
        if (entry.handle()) return true;
      } catch (error) {
        console.debug(`Back interceptor ${entry.name} failed: `, error);
      }
    }
    return false;
  },
};
