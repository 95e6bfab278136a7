import type { Plugin } from 'vite';

/** What the bundler tells a code-splitting group's `name` function of a module. */
export interface FoldingModuleInfo {
  id: string;
  code: string | null;
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  importers: readonly string[];
  dynamicImporters: readonly string[];
}
export interface FoldingContext {
  getModuleInfo(id: string): FoldingModuleInfo | null;
}
export interface FoldingOptions {
  /** Shared groups below this many source bytes are folded. */
  minBytes: number;
  /** Entries that a fold may not add code to (unless they load the small group already). */
  keepApart?: readonly RegExp[];
}
/** The chunk name of every module whose chunk the folding decides. */
export function planFolding(ctx: FoldingContext, anyId: string, options: FoldingOptions): Map<string, string>;
/** A code-splitting group's `name` function that folds the small shared chunks. */
export function foldSmallChunks(options: FoldingOptions): (id: string, ctx: FoldingContext) => string | null;
/** Fails the build when a module is in two chunks or the chunks import each other in a cycle. */
export function chunkGraphCheck(): Plugin;
