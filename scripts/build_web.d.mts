import type { SpawnSyncOptions } from 'node:child_process';

export const EAGER_COMPILE_HINT: string;
export function markForEagerCompile(buildDir: string): string[];
export function buildWeb(args?: string[], options?: SpawnSyncOptions): Promise<number>;
export function copyAnimations(buildDir: string): string;
export function preloadFirstFaces(buildDir: string): string[];
export function drawPageSplash(buildDir: string): boolean;
