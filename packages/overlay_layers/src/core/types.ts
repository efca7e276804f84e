import type { ReactNode } from 'react';

/** The two kinds of floating content. The member's name starts every overlay id. */
export enum OverlayType {
  popup = 'popup',
  modal = 'modal',
}

/** One open overlay. */
export class OverlayInstance {
  constructor(
    readonly id: string,
    readonly type: OverlayType,
  ) {}
}

/** Makes the content of an overlay; runs each time the root overlay renders the entry. */
export type OverlayBuilder = () => ReactNode;
