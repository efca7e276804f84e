// The browser build draws through react-dom, which comes without types here: the one function the
// app calls on it.
declare module 'react-dom' {
  /** Runs `work` and draws the updates it makes before returning. */
  export function flushSync<R>(work: () => R): R;
}
