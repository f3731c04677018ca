// The build's chunking: the name of the chunk each module goes to (null: where the bundler puts it).

/** What the chunking reads of the module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    isEntry: boolean;
    importers: readonly string[];
    dynamicImporters: readonly string[];
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
  } | null;
}

/** The first route's page and binding. */
const START_PAGE = /\/src\/pages\/Index\/index_(view\.tsx|binding\.ts)$/;

/** Libraries big enough to load only with the pages that use them. */
const OWN_CHUNK_LIBS =
  /node_modules\/(quill|quill-delta|quill-delta-to-html|parchment|qr-scanner|qrcode|html-to-image|@sqlite\.org\/sqlite-wasm|dompurify|pinyin-pro|react-virtuoso)\//;

/** The app's code, when the entry loads it after a first paint of its own. */
const APP_CODE = /\/src\/app\.tsx$/;

/** The device plugins' browser parts, each loaded by its plugin when first called. */
const DEVICE = /\/node_modules\/(@capacitor|@capacitor-community|@aparajita)\//;

/**
 * Chunks cut along page families and shared layers rather than one per set of sharing pages, so that
 * the start-up code holds few, short preload lists. What the app's entry loads at once is its first
 * paint; where it loads the app's code (`src/app.tsx`) later, under the splash it paints, that code,
 * the first page and the device plugins' browser parts they ask for are the start-up chunk ("shell"),
 * one request without a second round trip; where it loads the app at once, the start-up chunk is what
 * it loads at once. The web application's own entry keeps its code apart; what loads later goes to its
 * page family, the shared layer, the libraries, or a chunk of a big library with the pieces that need it.
 */
export function chunkGroups() {
  const isAppEntry = (id: string) => !id.replaceAll('\\', '/').includes('/assets/site/');
  const entries = new Set<string>();
  /** Per module, the entries that load it at once. */
  const initial = new Map<string, Set<string>>();
  /** What the app's entry loads at start-up after its first paint, before the first page. */
  const startup = new Set<string>();
  /** Whether the app's entry loads the app's code after its first paint. */
  let paintsFirst = false;
  const closure = (graph: ModuleGraph, from: string, into: (id: string) => void) => {
    const seen = new Set<string>();
    const down = [from];
    while (down.length > 0) {
      const at = down.pop()!;
      if (seen.has(at)) continue;
      seen.add(at);
      into(at);
      down.push(...(graph.getModuleInfo(at)?.importedIds ?? []));
    }
  };
  const addClosure = (graph: ModuleGraph, from: string, entry: string) =>
    closure(graph, from, (at) => {
      const by = initial.get(at) ?? new Set<string>();
      by.add(entry);
      initial.set(at, by);
    });
  /** The app code the entry loads later, then the first page and the device parts asked for. */
  const noteStartup = (graph: ModuleGraph) => {
    const loaded = () => [...initial.keys(), ...startup];
    const later = (test: RegExp) =>
      loaded()
        .flatMap((m) => graph.getModuleInfo(m)?.dynamicallyImportedIds ?? [])
        .filter((m) => test.test(m.replaceAll('\\', '/')) && !startup.has(m) && !initial.has(m));
    for (const m of later(APP_CODE)) closure(graph, m, (at) => startup.add(at));
    paintsFirst = startup.size > 0;
    // The first page (the splash and the consent dialog) loads with the start-up code.
    for (const m of later(START_PAGE)) closure(graph, m, (at) => startup.add(at));
    for (let found = later(DEVICE); found.length > 0; found = later(DEVICE)) {
      for (const m of found) closure(graph, m, (at) => startup.add(at));
    }
  };
  /** Finds the entries above a module (through any import) and notes what they load at once. */
  const noteEntries = (graph: ModuleGraph, id: string) => {
    const seen = new Set<string>();
    const up = [id];
    while (up.length > 0) {
      const at = up.pop()!;
      if (seen.has(at)) continue;
      seen.add(at);
      const info = graph.getModuleInfo(at);
      if (!info) continue;
      if (info.isEntry && !entries.has(at)) {
        entries.add(at);
        addClosure(graph, at, at);
        if (isAppEntry(at)) noteStartup(graph);
      }
      up.push(...info.importers, ...info.dynamicImporters);
    }
  };
  /** The big libraries a module loads at once, through any chain of static imports. */
  const heavy = new Map<string, readonly string[]>();
  const heavyOf = (graph: ModuleGraph, id: string): readonly string[] => {
    const known = heavy.get(id);
    if (known) return known;
    heavy.set(id, []);
    const lib = OWN_CHUNK_LIBS.exec(id.replaceAll('\\', '/'));
    const found = new Set<string>(lib ? [lib[1]] : []);
    if (!lib && !id.includes('/node_modules/')) {
      for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) {
        for (const name of heavyOf(graph, dep)) found.add(name);
      }
    }
    const names = [...found].sort();
    heavy.set(id, names);
    return names;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    noteEntries(graph, id);
    const path = id.replaceAll('\\', '/');
    const loadedBy = [...(initial.get(id) ?? [])];
    if (loadedBy.length > 0) {
      // The entry page's own script stays the entry chunk, and so does a first paint before the app.
      const script = (graph.getModuleInfo(id)?.importers ?? []).some((i) => entries.has(i));
      const own = loadedBy.every(isAppEntry) && !entries.has(id) && !script;
      return own && !paintsFirst ? 'shell' : null;
    }
    if (startup.has(id)) return 'shell';
    const lib = OWN_CHUNK_LIBS.exec(path);
    if (lib) return `lib-${lib[1].replace(/[@/.]/g, '_')}`;
    // The device plugins' browser parts that start-up does not ask for: apart from the pages' libraries.
    if (DEVICE.test(path)) return 'lib-device';
    if (path.includes('/node_modules/')) return 'lib';
    const src = /\/src\/(.+)$/.exec(path)?.[1];
    if (!src) return null;
    const family = /^pages\/([^/]+)\//.exec(src);
    if (family) return `page-${family[1]}`;
    // A shared piece that needs a big library loads with the pages that use it, not with every page.
    const needs = heavyOf(graph, id);
    if (needs.length > 0) return `with-${needs.join('-').replace(/[@/.]/g, '_')}`;
    if (src.startsWith('site/')) return null;
    return 'shared';
  };
}
