import { platform } from '../platform/platform';

/**
 * Build-time settings, read once from EXPO_PUBLIC_* variables. The defaults point at the local
 * sandbox. On web, when no origin is set, the page's own origin is the operator's (the sandbox
 * serves the web build and the API from one origin).
 */
function defaultOrigin(): string {
  if (
    platform.os() === 'web' &&
    typeof window !== 'undefined' &&
    window.location?.origin?.startsWith('http')
  ) {
    return window.location.origin;
  }
  // The Android emulator reaches the host's loopback at 10.0.2.2.
  return platform.os() === 'android' ? 'http://10.0.2.2:8790' : 'http://127.0.0.1:8790';
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

const operatorOrigin = trimSlash(process.env.EXPO_PUBLIC_OPERATOR_ORIGIN || defaultOrigin());

export const buildConfig = {
  /** The operator's web origin; the REST API lives under "/api/zq" on it. */
  operatorOrigin,
  siteId: process.env.EXPO_PUBLIC_SITE_ID || '1',
  partnerId: Number(process.env.EXPO_PUBLIC_PARTNER_ID || 1),
  /**
   * The host of the socket.io jackpot feed: a bare host (with its port, if any) is reached over
   * "wss"; an "http://" or "https://" origin picks "ws" or "wss" itself.
   */
  jackpotEndpoint: trimSlash(process.env.EXPO_PUBLIC_JACKPOT_ENDPOINT || operatorOrigin),
  /** The operator's site domain: the jackpot feed's room, and the title of the own jackpot tab. */
  siteDomain: process.env.EXPO_PUBLIC_SITE_DOMAIN || 'tarvela.example',
  /** The origin of the jackpot tab and level icons. */
  jackpotAssetOrigin: trimSlash(process.env.EXPO_PUBLIC_JACKPOT_ASSET_ORIGIN || operatorOrigin),
  /** The attribution service's developer key (22 letters and digits). */
  attributionKey: process.env.EXPO_PUBLIC_ATTRIBUTION_KEY || 'tq7Rb2XkLm9PzW4sVn8cHd',
  /** The casino tour's introductory video. */
  tourVideoUrl: process.env.EXPO_PUBLIC_TOUR_VIDEO_URL || `${operatorOrigin}/1/videos/tour.mp4`,
  /** Flags of countries and languages: base + lower-case code + ".svg". */
  flagImageBase: trimSlash(process.env.EXPO_PUBLIC_FLAG_BASE || `${operatorOrigin}/flags`),
};

/** The operator's REST API base. */
export const apiBaseUrl = `${operatorOrigin}/api/zq`;

/**
 * Why a build may not start with this operator origin, or null. An Android release build allows no
 * cleartext traffic, so without an https origin (EXPO_PUBLIC_OPERATOR_ORIGIN unset leaves the
 * emulator's sandbox address) it would reach no server; development builds and the web build
 * (served by the sandbox) keep their defaults. The Android build refuses such a release first
 * (plugins/with_release_origin.js); this is the same rule for a bundle made some other way.
 */
export function releaseOriginProblem(origin: string, os: string, isDevelopment: boolean): string | null {
  if (os !== 'android' || isDevelopment) return null;
  if (/^https:\/\/[^/]+$/i.test(origin)) return null;
  return `A release build needs EXPO_PUBLIC_OPERATOR_ORIGIN set to the operator's https origin; it was built with "${origin}".`;
}

/** Stops the start of a release build without an https operator origin. */
export function assertReleaseOrigin(): void {
  const problem = releaseOriginProblem(
    operatorOrigin,
    platform.os(),
    typeof __DEV__ !== 'undefined' && __DEV__,
  );
  if (problem !== null) throw new Error(problem);
}
