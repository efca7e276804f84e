export const PRECOMPRESSED: Set<string>;
export const ENCODED_SUFFIX: { br: string; gzip: string };
export function precompress(dir: string): Promise<string[]>;
