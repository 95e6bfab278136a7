// Folding of the bundler's small shared chunks, and a check of the chunk graph.
//
// The bundler puts the modules that the same set of entries (the page's entry and each
// dynamic import) reach into one shared chunk. A few small modules shared by an odd set of
// screens thus become chunks of a few hundred bytes, each a request of its own.
// `foldSmallChunks` is a code-splitting group's `name` function that takes over those
// shared chunks: it groups the modules of the dynamic entries the same way, and a group
// smaller than `minBytes` (source bytes, before minifying) joins the smallest group whose
// entries include all of its entries, so that whatever loaded the small chunk loads the
// larger one already: no module is copied into two chunks and no load gains a request. A
// fold that would close a cycle among the chunks is not made, nor one that would add code
// to an entry kept apart (the login's screens). Modules that the page's entry reaches stay
// where the bundler puts them.
//
// `chunkGraphCheck` fails the build when a module is in two chunks or the chunks import
// each other in a cycle, where the order in which modules run would depend on which chunk
// is loaded first.

/** The modules of the graph around `id`, by id. */
function collectModules(ctx, id) {
  const modules = new Map();
  const stack = [id];
  while (stack.length) {
    const next = stack.pop();
    if (modules.has(next)) continue;
    const info = ctx.getModuleInfo(next);
    if (!info) continue;
    modules.set(next, info);
    stack.push(
      ...info.importedIds,
      ...info.dynamicallyImportedIds,
      ...info.importers,
      ...info.dynamicImporters,
    );
  }
  return modules;
}

/** For each module, the entries whose static imports reach it. */
function entriesReaching(modules) {
  const entries = [...modules.values()].filter((info) => info.isEntry || info.dynamicImporters.length > 0);
  const reached = new Map();
  for (const entry of entries) {
    const seen = new Set();
    const stack = [entry.id];
    while (stack.length) {
      const id = stack.pop();
      if (seen.has(id) || !modules.has(id)) continue;
      seen.add(id);
      if (!reached.has(id)) reached.set(id, new Set());
      reached.get(id).add(entry.id);
      stack.push(...modules.get(id).importedIds);
    }
  }
  return reached;
}

/**
 * The chunk name of every module whose chunk the folding decides: the shared modules of the
 * dynamic entries. Exported for its test.
 */
export function planFolding(ctx, anyId, { minBytes, keepApart = [] }) {
  const modules = collectModules(ctx, anyId);
  const reached = entriesReaching(modules);
  const isPageEntry = (id) => modules.get(id).isEntry;
  const keptApart = (id) => keepApart.some((pattern) => pattern.test(id));

  /** Shared modules by the set of entries reaching them (the bundler's own shared chunks). */
  const groups = new Map();
  const groupOf = new Map();
  for (const [id, info] of modules) {
    if (info.isEntry || info.dynamicImporters.length > 0) continue;
    const entries = reached.get(id);
    if (!entries || entries.size < 2 || [...entries].some(isPageEntry)) continue;
    const key = [...entries].sort().join('\n');
    if (!groups.has(key)) groups.set(key, { key, entries, bytes: 0, ids: [] });
    const group = groups.get(key);
    group.bytes += info.code?.length ?? 0;
    group.ids.push(id);
    groupOf.set(id, key);
  }

  const into = new Map();
  const home = (key) => {
    let at = key;
    while (into.has(at)) at = into.get(at);
    return at;
  };
  const nodeOf = (id) => (groupOf.has(id) ? `\0${home(groupOf.get(id))}` : id);
  const acyclic = () => {
    const edges = new Map();
    for (const [id, info] of modules) {
      const from = nodeOf(id);
      for (const imported of info.importedIds) {
        const to = nodeOf(imported);
        if (to === from) continue;
        if (!edges.has(from)) edges.set(from, new Set());
        edges.get(from).add(to);
      }
    }
    const state = new Map();
    const visit = (node) => {
      state.set(node, 1);
      for (const next of edges.get(node) ?? []) {
        if (state.get(next) === 1) return false;
        if (!state.has(next) && !visit(next)) return false;
      }
      state.set(node, 2);
      return true;
    };
    return [...edges.keys()].every((node) => state.has(node) || visit(node));
  };

  const bySize = [...groups.values()].sort(
    (a, b) => a.entries.size - b.entries.size || a.key.localeCompare(b.key),
  );
  for (const group of bySize) {
    if (group.bytes >= minBytes || into.has(group.key)) continue;
    const hosts = bySize
      .filter(
        (host) =>
          host !== group &&
          !into.has(host.key) &&
          host.entries.size > group.entries.size &&
          [...group.entries].every((entry) => host.entries.has(entry)) &&
          ![...host.entries].some((entry) => !group.entries.has(entry) && keptApart(entry)),
      )
      .sort((a, b) => a.entries.size - b.entries.size || b.bytes - a.bytes);
    for (const host of hosts) {
      into.set(group.key, host.key);
      if (acyclic()) {
        host.bytes += group.bytes;
        break;
      }
      into.delete(group.key);
    }
  }

  const names = new Map();
  for (const group of groups.values()) {
    const hostGroup = groups.get(home(group.key));
    const largest = hostGroup.ids.reduce((a, b) =>
      (modules.get(b).code?.length ?? 0) > (modules.get(a).code?.length ?? 0) ? b : a,
    );
    const name = largest
      .replace(/^.*\//, '')
      .replace(/\.(web\.)?[cm]?[jt]sx?$/, '')
      .replace(/^index$/, largest.split('/').at(-2) ?? 'shared');
    for (const id of group.ids) names.set(id, name);
  }
  return names;
}

/** A code-splitting group's `name` function that folds the small shared chunks. */
export function foldSmallChunks({ minBytes, keepApart = [] }) {
  let plannedFor = null;
  let names = new Map();
  return (id, ctx) => {
    // One plan per chunking pass (a watching build makes a new one each time).
    if (plannedFor !== ctx) {
      plannedFor = ctx;
      names = planFolding(ctx, id, { minBytes, keepApart });
    }
    return names.get(id) ?? null;
  };
}

/** Fails the build when a module is in two chunks or the chunks import each other in a cycle. */
export function chunkGraphCheck() {
  return {
    name: 'chunk-graph-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const owner = new Map();
      for (const chunk of chunks) {
        for (const id of chunk.moduleIds) {
          if (owner.has(id)) this.error(`${id} is in two chunks: ${owner.get(id)} and ${chunk.fileName}`);
          owner.set(id, chunk.fileName);
        }
      }
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const state = new Map();
      const visit = (file, path) => {
        state.set(file, 1);
        for (const next of byFile.get(file)?.imports ?? []) {
          if (state.get(next) === 1) this.error(`chunks import each other: ${[...path, next].join(' → ')}`);
          if (!state.has(next)) visit(next, [...path, next]);
        }
        state.set(file, 2);
      };
      for (const chunk of chunks) if (!state.has(chunk.fileName)) visit(chunk.fileName, [chunk.fileName]);
    },
  };
}
