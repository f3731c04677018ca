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

/**
 * What the first page (the splash and the consent dialog) does without, loaded after it: the rest of
 * the app-wide setup, the first page's requests and decisions, the other pages' modules named in the
 * route table, and the library that reads the Tab order in a dialog (a plain query stands in before it).
 */
const REST_OF_START =
  /\/src\/(app_later\.ts|pages\/Index\/index_start\.ts|router\/page_loaders\.ts)$|\/node_modules\/tabbable\//;

/** The page a first start opens after the consent dialog. */
const SIGNED_OUT_PAGE = /\/src\/pages\/login\/login_(view\.tsx|binding\.ts)$/;

/** The page a signed-in start opens after the splash, with the tabs it draws. */
const SIGNED_IN_PAGE = /\/src\/pages\/home\/home_(view\.tsx|binding\.ts)$/;

/**
 * Libraries that make errors as they load (React's errors made ahead, a feature check that throws and
 * catches), each with what loads with it. With an inspector attached, the stack of each such error is
 * taken with line numbers, which parses again the whole chunk around its frames: in a chunk of its
 * own, that chunk is short.
 */
const ERRORS_AT_LOAD: readonly (readonly [RegExp, string])[] = [
  [/\/node_modules\/(react|react-dom|scheduler)\//, 'lib-react'],
  [/\/node_modules\/@use-gesture\//, 'lib-gesture'],
];

/** The chunk of a big library. */
const libChunk = (name: string) => `lib-${name.replace(/[@/.]/g, '_')}`;

/** The app's code, when the entry loads it after a first paint of its own. */
const APP_CODE = /\/src\/app\.tsx$/;

/** The device plugins' browser parts, each loaded by its plugin when first called. */
const DEVICE = /\/node_modules\/(@capacitor|@capacitor-community|@aparajita)\//;

/**
 * A device plugin's parts for the native shells only, which load them from the app's own files (no
 * network): none of them goes with the start-up code a browser fetches.
 */
const NATIVE_ONLY = /\/(ios|android|native)\.m?js$/;

/**
 * Chunks cut along page families and shared layers rather than one per set of sharing pages, so that
 * the start-up code holds few, short preload lists. What the app's entry loads at once is its first
 * paint; where it loads the app's code (`src/app.tsx`) later, under the splash it paints, that code,
 * the first page and the device plugins' browser parts they ask for are the start-up chunk ("shell"),
 * one request without a second round trip, and what that first page does without (the rest of the
 * app-wide setup, the first page's requests, the login page with what it needs at once) is the next
 * chunk ("start-rest"), so that the login page loads no code of the signed-in home, whose own code
 * is a chunk of its own ("signed-in"); where it loads the app at once, the start-up chunk is what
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
  /**
   * What loads after the first page: the rest of start-up and the login page with what it needs at
   * once (shared with home or not), so that the login page loads no home code.
   */
  const rest = new Set<string>();
  /** What the page after the splash of a signed-in start loads at once, beyond the start-up code. */
  const signedIn = new Set<string>();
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
    const loaded = () => [...initial.keys(), ...startup, ...rest];
    const later = (test: RegExp) =>
      loaded()
        .flatMap((m) => graph.getModuleInfo(m)?.dynamicallyImportedIds ?? [])
        .filter(
          (m) => test.test(m.replaceAll('\\', '/')) && !startup.has(m) && !initial.has(m) && !rest.has(m),
        );
    const fresh = (at: string) => !startup.has(at) && !initial.has(at) && !rest.has(at);
    for (const m of later(APP_CODE)) closure(graph, m, (at) => startup.add(at));
    paintsFirst = startup.size > 0;
    // The first page (the splash and the consent dialog) loads with the start-up code.
    for (const m of later(START_PAGE)) closure(graph, m, (at) => startup.add(at));
    const deviceParts = () => later(DEVICE).filter((m) => !NATIVE_ONLY.test(m.replaceAll('\\', '/')));
    for (let found = deviceParts(); found.length > 0; found = deviceParts()) {
      for (const m of found) closure(graph, m, (at) => startup.add(at));
    }
    if (paintsFirst) {
      // After the first page: the rest of start-up, then the login page a first start goes on to.
      for (let found = later(REST_OF_START); found.length > 0; found = later(REST_OF_START)) {
        for (const m of found) closure(graph, m, (at) => fresh(at) && rest.add(at));
      }
      for (const m of later(SIGNED_OUT_PAGE)) closure(graph, m, (at) => fresh(at) && rest.add(at));
    }
    // The page after the splash of a signed-in start, loaded under it: one chunk of what it needs at
    // once beyond what the login page needs too.
    for (const m of later(SIGNED_IN_PAGE)) {
      closure(graph, m, (at) => {
        if (fresh(at)) signedIn.add(at);
      });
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
  /**
   * The one chunk that everything above a module belongs to, through any chain of imports: a page
   * family or a big library. Null where it is used by more than one, or by start-up code or an entry.
   */
  const soleUsers = new Map<string, string | null>();
  const soleUserOf = (graph: ModuleGraph, id: string): string | null => {
    const known = soleUsers.get(id);
    if (known !== undefined) return known;
    const found = new Set<string | null>();
    const seen = new Set<string>([id]);
    const info = graph.getModuleInfo(id);
    const up = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
    while (up.length > 0 && found.size < 2) {
      const at = up.pop()!;
      if (seen.has(at)) continue;
      seen.add(at);
      const path = at.replaceAll('\\', '/');
      const lib = OWN_CHUNK_LIBS.exec(path);
      const family = /\/src\/pages\/([^/]+)\//.exec(path);
      const above = graph.getModuleInfo(at);
      if (lib) found.add(libChunk(lib[1]));
      else if (family) found.add(`page-${family[1]}`);
      else if (!above || above.isEntry || initial.has(at) || startup.has(at) || rest.has(at)) found.add(null);
      else up.push(...above.importers, ...above.dynamicImporters);
    }
    const sole = found.size === 1 ? [...found][0] : null;
    soleUsers.set(id, sole);
    return sole;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    noteEntries(graph, id);
    const path = id.replaceAll('\\', '/');
    const throwing = ERRORS_AT_LOAD.find(([test]) => test.test(path));
    if (throwing) return throwing[1];
    const loadedBy = [...(initial.get(id) ?? [])];
    if (loadedBy.length > 0) {
      // The entry page's own script stays the entry chunk, and so does a first paint before the app.
      const script = (graph.getModuleInfo(id)?.importers ?? []).some((i) => entries.has(i));
      const own = loadedBy.every(isAppEntry) && !entries.has(id) && !script;
      return own && !paintsFirst ? 'shell' : null;
    }
    if (startup.has(id)) return 'shell';
    if (rest.has(id)) return 'start-rest';
    if (signedIn.has(id)) return 'signed-in';
    const lib = OWN_CHUNK_LIBS.exec(path);
    if (lib) return libChunk(lib[1]);
    // The device plugins' browser parts that start-up does not ask for: apart from the pages' libraries.
    if (DEVICE.test(path)) return 'lib-device';
    const src = /\/src\/(.+)$/.exec(path)?.[1];
    const family = src && /^pages\/([^/]+)\//.exec(src);
    if (family) return `page-${family[1]}`;
    // What one page family (or one big library) alone uses loads with it, not with every later page.
    if (path.includes('/node_modules/') || (src && !src.startsWith('site/'))) {
      const sole = soleUserOf(graph, id);
      if (sole) return sole;
    }
    if (path.includes('/node_modules/')) return 'lib';
    if (!src) return null;
    // A shared piece that needs a big library loads with the pages that use it, not with every page.
    const needs = heavyOf(graph, id);
    if (needs.length > 0) return `with-${needs.join('-').replace(/[@/.]/g, '_')}`;
    if (src.startsWith('site/')) return null;
    return 'shared';
  };
}
