/**
 * Types precompress.mjs for TypeScript callers; the promise yields the written paths.
 */
export function precompress(dir: string): Promise<string[]>;
