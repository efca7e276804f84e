export type PlatformName = 'android' | 'ios' | 'web';

/** What the rest of the app asks about the platform it runs on. */
export interface PlatformFacts {
  /** The platform the app runs on, asked at the moment, never cached at import time. */
  os(): PlatformName;
}
