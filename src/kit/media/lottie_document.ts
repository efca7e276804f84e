/** The top of a Lottie document: what the players need to know before they draw it. */
export interface LottieDocument {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
  assets: unknown[];
  [key: string]: unknown;
}

/** How long one run of the animation lasts, in milliseconds. */
export function lottieDurationMs(document: LottieDocument): number {
  return document.fr > 0 ? ((document.op - document.ip) / document.fr) * 1000 : 0;
}
