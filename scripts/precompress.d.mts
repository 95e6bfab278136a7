import type { Plugin } from 'vite';

/** The extensions whose files get compressed copies. */
export const COMPRESSIBLE: Set<string>;
/** Files below this size are sent as they are. */
export const MIN_BYTES: number;
/** Writes the `.br` and `.gz` copies under `dir`; resolves to the count of files compressed. */
export function precompressDir(dir: string): Promise<number>;
/** The build's plugin: compresses the output folder once everything is written. */
export function precompressPlugin(): Plugin;
