/*
 * Checks the chunk names planFolding gives to modules, on small hand-written module graphs. Each
 * test lists its modules as specs, graph turns them into the lookup planFolding reads, and the
 * returned map from module id to chunk name is compared. Sizes and import edges come from the
 * specs alone.
 */
import type { FoldingContext, FoldingModuleInfo } from './chunk_folding.mjs';
import { planFolding } from './chunk_folding.mjs';

/**
 * An absent field means no entry, no imports, or 100 characters of code.
 */
interface ModuleSpec {
  imports?: string[];
  dynamic?: string[];
  entry?: boolean;
  bytes?: number;
}

/** A module graph as the bundler describes it to a `name` function. */
function graph(specs: Record<string, ModuleSpec>): FoldingContext {
  const infos = new Map<string, FoldingModuleInfo>();
  for (const [id, spec] of Object.entries(specs)) {
    infos.set(id, {
      id,
      code: 'x'.repeat(spec.bytes ?? 100),
      isEntry: spec.entry ?? false,
      importedIds: spec.imports ?? [],
      dynamicallyImportedIds: spec.dynamic ?? [],
      importers: [],
      dynamicImporters: [],
    });
  }
  // The back links need a second pass, since a module may import one listed after it. Every
  // imported id needs a spec of its own, or the lookup gives undefined and the push throws.
  for (const [id, spec] of Object.entries(specs)) {
    for (const imported of spec.imports ?? []) (infos.get(imported)!.importers as string[]).push(id);
    for (const imported of spec.dynamic ?? []) (infos.get(imported)!.dynamicImporters as string[]).push(id);
  }
  return { getModuleInfo: (id) => infos.get(id) ?? null };
}

/** The page's entry loading three screens on demand; `tiny` is shared by two of them, `shared` by all three. */
const SCREENS: Record<string, ModuleSpec> = {
  '/src/main.ts': {
    entry: true,
    imports: ['/src/store.ts'],
    dynamic: ['/src/a.ts', '/src/b.ts', '/src/c.ts'],
  },
  '/src/store.ts': { bytes: 9000 },
  '/src/a.ts': { imports: ['/src/tiny.ts', '/src/shared.ts', '/src/store.ts'] },
  '/src/b.ts': { imports: ['/src/tiny.ts', '/src/shared.ts'] },
  '/src/c.ts': { imports: ['/src/shared.ts'] },
  '/src/tiny.ts': { bytes: 300 },
  '/src/shared.ts': { bytes: 8000 },
};

describe('planFolding', () => {
  it('folds a small shared group into the larger group that all its loaders fetch', () => {
    // At 300 bytes tiny is under the limit of 1000, and both its loaders, a and b, fetch shared
    // too. The exact match also shows that the entry, the store and the screens get no name.
    const names = planFolding(graph(SCREENS), '/src/main.ts', { minBytes: 1000 });
    expect(Object.fromEntries(names)).toEqual({ '/src/tiny.ts': 'shared', '/src/shared.ts': 'shared' });
  });

  // In the first case tiny's 300 bytes just reach the limit, which is enough to stand alone. In
  // the second, c loads shared but not tiny, so the fold would give c 300 bytes it doesn't import.
  it.each([
    ['a group at the size limit', { minBytes: 300 }],
    ['a fold that would add code to an entry kept apart', { minBytes: 1000, keepApart: [/\/c\.ts$/] }],
  ])('leaves alone %s', (_, options) => {
    const names = planFolding(graph(SCREENS), '/src/main.ts', options);
    expect(names.get('/src/tiny.ts')).toBe('tiny');
    expect(names.get('/src/shared.ts')).toBe('shared');
  });

  it("leaves the page entry's modules, the entries and the modules of one entry to the bundler", () => {
    const names = planFolding(graph(SCREENS), '/src/b.ts', { minBytes: 1000 });
    for (const id of ['/src/main.ts', '/src/store.ts', '/src/a.ts', '/src/c.ts'])
      expect(names.has(id)).toBe(false);
  });

  it('makes no fold that closes a cycle among the chunks', () => {
    // `loading` is shared through the barrel, which a screen also loads on demand; `small`
    // imports the barrel, so with `loading` it would import a chunk that imports it back.
    const names = planFolding(
      graph({
        '/src/main.ts': { entry: true, dynamic: ['/src/a.ts', '/src/b.ts', '/src/barrel.ts'] },
        '/src/barrel.ts': { imports: ['/src/loading.ts'] },
        '/src/loading.ts': { bytes: 8000 },
        '/src/a.ts': { imports: ['/src/small.ts', '/src/barrel.ts'] },
        '/src/b.ts': { imports: ['/src/small.ts'] },
        '/src/small.ts': { imports: ['/src/barrel.ts'], bytes: 200 },
      }),
      '/src/main.ts',
      { minBytes: 1000 },
    );
    // At 200 bytes small is under the limit, so size alone would not keep it separate.
    expect(names.get('/src/small.ts')).toBe('small');
    expect(names.get('/src/loading.ts')).toBe('loading');
  });
});
