/*
 * Checks the chunk name that the function returned by chunkGroups gives a module, judged by who
 * imports it. Two small import tables are turned by graphOf into fake module graphs, and each
 * table of cases asks for the name of one id in one graph and compares it with the expected
 * string, or with null where no group is named. The first graph has an entry that imports the
 * router statically; in the second the entry paints a splash and reaches the app only through a
 * dynamic import. Nothing is bundled or read from disk: the ids are plain strings that need only
 * match between a graph and its cases.
 */
import { describe, expect, it } from 'vitest';
import { chunkGroups, type ModuleGraph } from './chunk_groups';

/**
 * One row of a graph table, listing only outgoing imports: `static` ones load together with the
 * module, `dynamic` ones when it asks for them. A module that imports nothing is written as an
 * empty object, and a missing `entry` counts as false.
 */
type Node = { static?: string[]; dynamic?: string[]; entry?: boolean };

/** A module graph from a table of modules and their imports. */
function graphOf(nodes: Record<string, Node>): ModuleGraph {
  // The tables say what a module imports, but a module graph must also answer who imports it, so
  // the edges are turned round here. Both maps are filled completely before the first lookup,
  // because an importer may stand later in the table than the module it imports: chat_view.tsx
  // comes after user_api.ts and still has to count as its importer.
  const importers = new Map<string, string[]>();
  const dynamicImporters = new Map<string, string[]>();
  for (const [id, n] of Object.entries(nodes)) {
    // Appends the importer in table order. For react/index.js in GRAPH this ends as main.tsx,
    // custom_dialog.tsx, site/main.ts.
    for (const d of n.static ?? []) importers.set(d, [...(importers.get(d) ?? []), id]);
    // Kept apart from the static importers, since one module can have both kinds: in PAINT_FIRST
    // splash.ts is imported dynamically by splash_view.tsx and statically by app.tsx.
    for (const d of n.dynamic ?? []) dynamicImporters.set(d, [...(dynamicImporters.get(d) ?? []), id]);
  }
  return {
    // An id without a row of its own gives null, even if another row imports it, so each import
    // named in a table needs its own row, if only an empty one. A known module with no importers,
    // such as an entry page, gets empty lists instead. These five fields are all the fake offers;
    // a grouping rule that reads another one would find it undefined here.
    getModuleInfo: (id) =>
      nodes[id]
        ? {
            isEntry: !!nodes[id].entry,
            importers: importers.get(id) ?? [],
            dynamicImporters: dynamicImporters.get(id) ?? [],
            importedIds: nodes[id].static ?? [],
            dynamicallyImportedIds: nodes[id].dynamic ?? [],
          }
        : null,
  };
}

/**
 * Library ids start with this root as well, so only the node_modules segment tells them from the
 * app's own modules.
 */
const R = '/app';
const NM = `${R}/node_modules`;
/**
 * Two entries, the app and the site, which share react and tslib. The router imports its pages
 * dynamically: Index is the first page, while login, chat and thread_editor stand for later page
 * families. Some modules are placed to be shared and others not: user_api.ts and the antd-mobile
 * input hang under both login and chat, the rich editor under chat and thread_editor, and
 * code_field.tsx under login alone. Adding an import here can move a module from one family's
 * chunk to a shared one and so change an expected name below.
 */
const GRAPH = graphOf({
  [`${R}/index.html`]: { entry: true, static: [`${R}/src/main.tsx`] },
  [`${R}/src/main.tsx`]: {
    static: [`${R}/src/router/app_pages.ts`, `${NM}/react/index.js`, `${NM}/tslib/tslib.es6.js`],
  },
  [`${R}/src/router/app_pages.ts`]: {
    static: [`${NM}/@capacitor/core/index.js`],
    dynamic: [
      `${R}/src/pages/Index/index_view.tsx`,
      `${R}/src/pages/login/login_view.tsx`,
      `${R}/src/pages/chat/chat_view.tsx`,
      `${R}/src/pages/thread_editor/editor_view.tsx`,
    ],
  },
  [`${NM}/@capacitor/core/index.js`]: { dynamic: [`${NM}/@capacitor/preferences/web.js`] },
  [`${NM}/@capacitor/preferences/web.js`]: {},
  [`${NM}/@capacitor/share/index.js`]: { dynamic: [`${NM}/@capacitor/share/web.js`] },
  [`${NM}/@capacitor/share/web.js`]: {},
  [`${R}/src/pages/Index/index_view.tsx`]: { static: [`${R}/src/components/custom_dialog.tsx`] },
  [`${R}/src/components/custom_dialog.tsx`]: { static: [`${NM}/react/index.js`] },
  [`${R}/src/pages/login/login_view.tsx`]: {
    static: [
      `${R}/src/pages/login/login_controller.ts`,
      `${R}/src/services/user_api.ts`,
      `${NM}/antd-mobile/es/components/input/index.js`,
      `${NM}/@capacitor/share/index.js`,
      `${R}/src/components/code_field.tsx`,
    ],
  },
  [`${R}/src/pages/login/login_controller.ts`]: {},
  [`${R}/src/services/user_api.ts`]: { static: [`${R}/src/models/user.ts`] },
  [`${R}/src/models/user.ts`]: {},
  [`${R}/src/components/code_field.tsx`]: {
    static: [`${NM}/antd-mobile/es/components/passcode-input/index.js`],
  },
  [`${NM}/antd-mobile/es/components/passcode-input/index.js`]: {
    static: [`${NM}/@use-gesture/react/dist/use-gesture-react.esm.js`],
  },
  [`${NM}/@use-gesture/react/dist/use-gesture-react.esm.js`]: {
    static: [`${NM}/@use-gesture/core/dist/use-gesture-core.esm.js`],
  },
  [`${NM}/@use-gesture/core/dist/use-gesture-core.esm.js`]: {},
  [`${NM}/antd-mobile/es/components/input/index.js`]: {},
  [`${R}/src/pages/chat/chat_view.tsx`]: {
    static: [
      `${R}/src/components/rich_editor/editor.tsx`,
      `${R}/src/services/user_api.ts`,
      `${NM}/antd-mobile/es/components/input/index.js`,
    ],
  },
  [`${R}/src/pages/thread_editor/editor_view.tsx`]: {
    static: [`${R}/src/components/rich_editor/editor.tsx`],
  },
  [`${R}/src/components/rich_editor/editor.tsx`]: { static: [`${NM}/quill/quill.js`] },
  [`${NM}/quill/quill.js`]: { static: [`${NM}/fast-diff/diff.js`] },
  [`${NM}/fast-diff/diff.js`]: {},
  [`${NM}/react/index.js`]: {},
  [`${NM}/tslib/tslib.es6.js`]: {},
  [`${R}/assets/site/index.html`]: { entry: true, static: [`${R}/src/site/main.ts`] },
  [`${R}/src/site/main.ts`]: {
    static: [`${R}/src/utils/site_paths.ts`, `${NM}/react/index.js`, `${NM}/tslib/tslib.es6.js`],
  },
  [`${R}/src/utils/site_paths.ts`]: {},
});

describe('chunkGroups', () => {
  // One naming function serves all rows of this table, so its answer for an id must not depend on
  // which ids were asked before.
  const name = chunkGroups();
  it.each([
    ['the entry page stays the entry', `${R}/index.html`, null],
    ['the entry script stays the entry chunk', `${R}/src/main.tsx`, null],
    ['start-up code', `${R}/src/router/app_pages.ts`, 'shell'],
    ['the first page and what it needs', `${R}/src/components/custom_dialog.tsx`, 'shell'],
    ['the first page itself', `${R}/src/pages/Index/index_view.tsx`, 'shell'],
    ['a library both entries load at once', `${NM}/tslib/tslib.es6.js`, null],
    ['React, though both entries load it at once', `${NM}/react/index.js`, 'lib-react'],
    [
      'a library that throws as it loads, under one page family',
      `${NM}/@use-gesture/core/dist/use-gesture-core.esm.js`,
      'lib-gesture',
    ],
    ['what loads it', `${NM}/@use-gesture/react/dist/use-gesture-react.esm.js`, 'lib-gesture'],
    ["the web application's own code", `${R}/src/site/main.ts`, null],
    [
      'a device plugin loaded at start-up, without a round trip of its own',
      `${NM}/@capacitor/preferences/web.js`,
      'shell',
    ],
    ['a device plugin loaded by a later page', `${NM}/@capacitor/share/web.js`, 'lib-device'],
    ['a later page', `${R}/src/pages/login/login_view.tsx`, 'page-login'],
    ['a later page’s own controller', `${R}/src/pages/login/login_controller.ts`, 'page-login'],
    ['a service two page families use', `${R}/src/services/user_api.ts`, 'shared'],
    ['what that service alone needs', `${R}/src/models/user.ts`, 'shared'],
    [
      'a component library module two page families use',
      `${NM}/antd-mobile/es/components/input/index.js`,
      'lib',
    ],
    ['a component only one page family uses', `${R}/src/components/code_field.tsx`, 'page-login'],
    [
      'a library module only one page family uses, through a component',
      `${NM}/antd-mobile/es/components/passcode-input/index.js`,
      'page-login',
    ],
    ['a big library', `${NM}/quill/quill.js`, 'lib-quill'],
    ['what only a big library uses', `${NM}/fast-diff/diff.js`, 'lib-quill'],
    ['a shared piece that needs a big library', `${R}/src/components/rich_editor/editor.tsx`, 'with-quill'],
  ])('%s', (_title, id, chunk) => {
    // toBe compares strictly, so a module left without a group must give null; undefined would
    // fail.
    expect(name(id, GRAPH)).toBe(chunk);
  });
});

/** The entry paints a splash with React alone and loads the app under it. */
const PAINT_FIRST = graphOf({
  [`${R}/index.html`]: { entry: true, static: [`${R}/src/main.tsx`] },
  [`${R}/src/main.tsx`]: {
    static: [`${R}/src/app_loading.ts`, `${R}/src/pages/splash/splash_view.tsx`, `${NM}/react-dom/client.js`],
  },
  [`${R}/src/app_loading.ts`]: { dynamic: [`${R}/src/app.tsx`] },
  [`${R}/src/pages/splash/splash_view.tsx`]: {
    static: [`${NM}/react/index.js`],
    dynamic: [`${R}/src/platform/device/splash.ts`],
  },
  [`${NM}/react-dom/client.js`]: { static: [`${NM}/react/index.js`] },
  [`${NM}/react/index.js`]: {},
  [`${R}/src/app.tsx`]: {
    static: [`${R}/src/router/app_pages.ts`, `${R}/src/platform/device/splash.ts`],
    dynamic: [`${R}/src/app_later.ts`],
  },
  [`${R}/src/app_later.ts`]: { static: [`${R}/src/utils/request.ts`] },
  [`${R}/src/utils/request.ts`]: { static: [`${NM}/axios/index.js`] },
  [`${NM}/axios/index.js`]: {},
  [`${R}/src/platform/device/splash.ts`]: { static: [`${NM}/@capacitor/splash-screen/index.js`] },
  [`${NM}/@capacitor/splash-screen/index.js`]: {
    dynamic: [`${NM}/@capacitor/splash-screen/web.js`, `${NM}/@capacitor/splash-screen/ios.js`],
  },
  [`${NM}/@capacitor/splash-screen/web.js`]: {},
  [`${NM}/@capacitor/splash-screen/ios.js`]: {},
  [`${R}/src/router/app_pages.ts`]: {
    dynamic: [`${R}/src/pages/Index/index_view.tsx`, `${R}/src/router/page_loaders.ts`],
  },
  [`${R}/src/router/page_loaders.ts`]: {
    dynamic: [`${R}/src/pages/login/login_view.tsx`, `${R}/src/pages/home/home_view.tsx`],
  },
  [`${R}/src/pages/home/home_view.tsx`]: {
    static: [
      `${R}/src/pages/conversation/conversation_view.tsx`,
      `${R}/src/components/custom_dialog.tsx`,
      `${R}/src/services/user_api.ts`,
    ],
  },
  [`${R}/src/services/user_api.ts`]: { static: [`${R}/src/utils/request.ts`] },
  [`${R}/src/pages/conversation/conversation_view.tsx`]: {
    static: [`${R}/src/components/avatar.tsx`, `${NM}/react-virtuoso/index.js`],
    dynamic: [`${R}/src/pages/chat/chat_view.tsx`],
  },
  [`${R}/src/components/avatar.tsx`]: {},
  [`${NM}/react-virtuoso/index.js`]: {},
  [`${R}/src/pages/chat/chat_view.tsx`]: { static: [`${R}/src/components/avatar.tsx`] },
  [`${R}/src/pages/Index/index_view.tsx`]: {
    static: [`${R}/src/pages/splash/splash_view.tsx`, `${R}/src/components/custom_dialog.tsx`],
    dynamic: [`${R}/src/pages/Index/index_start.ts`],
  },
  [`${R}/src/pages/Index/index_start.ts`]: { static: [`${R}/src/services/system_api.ts`] },
  [`${R}/src/services/system_api.ts`]: { static: [`${R}/src/utils/request.ts`] },
  [`${R}/src/components/custom_dialog.tsx`]: { dynamic: [`${NM}/tabbable/dist/index.esm.js`] },
  [`${NM}/tabbable/dist/index.esm.js`]: {},
  [`${R}/src/pages/login/login_view.tsx`]: {
    static: [`${NM}/@capacitor/share/index.js`, `${R}/src/services/user_api.ts`],
  },
  [`${NM}/@capacitor/share/index.js`]: { dynamic: [`${NM}/@capacitor/share/web.js`] },
  [`${NM}/@capacitor/share/web.js`]: {},
});

// Here app.tsx is not in the static imports of the entry, so the names must tell apart what paints
// first, what loads under the splash, what can wait, and what only a signed-in start needs.
describe('chunkGroups, where the entry paints before it loads the app', () => {
  // Made with the same call as above, without options, so a different name for the same id comes
  // from the graph: login_view.tsx is `page-login` there and `start-rest` here.
  const name = chunkGroups();
  // The web.js and ios.js files of splash-screen have the same single importer, so only their file
  // names can separate `shell` from `lib-device`. avatar.tsx is used by the conversation tab and
  // by the chat page, yet stays in `signed-in` because home draws that tab at once.
  // custom_dialog.tsx is needed by home too, but the first page has already loaded it, so it stays
  // in `shell`. scripts/check-dist.mjs looks up `start-rest` and `signed-in` by these exact names,
  // so a rename must be made there as well.
  it.each([
    ['the entry script stays the entry chunk', `${R}/src/main.tsx`, null],
    ['what asks for the app goes with the entry', `${R}/src/app_loading.ts`, null],
    ['the first paint’s view goes with the entry', `${R}/src/pages/splash/splash_view.tsx`, null],
    ['React, which the first paint needs, in a chunk of its own', `${NM}/react-dom/client.js`, 'lib-react'],
    ['the rest of React with it', `${NM}/react/index.js`, 'lib-react'],
    ['the app loaded under the splash', `${R}/src/app.tsx`, 'shell'],
    ['start-up code', `${R}/src/router/app_pages.ts`, 'shell'],
    ['the first page itself', `${R}/src/pages/Index/index_view.tsx`, 'shell'],
    ['the first page and what it needs', `${R}/src/components/custom_dialog.tsx`, 'shell'],
    ['a device plugin loaded at start-up', `${NM}/@capacitor/splash-screen/web.js`, 'shell'],
    [
      "its native shells' part, which a browser never fetches",
      `${NM}/@capacitor/splash-screen/ios.js`,
      'lib-device',
    ],
    ['a device plugin loaded by a later page', `${NM}/@capacitor/share/web.js`, 'lib-device'],
    [
      'the rest of the app-wide setup, which the first page does without',
      `${R}/src/app_later.ts`,
      'start-rest',
    ],
    [
      "the first page's requests and decisions, loaded apart from it",
      `${R}/src/pages/Index/index_start.ts`,
      'start-rest',
    ],
    [
      'the REST client and its library, which only they and later pages need',
      `${NM}/axios/index.js`,
      'start-rest',
    ],
    [
      "the other pages' modules the route table names, which the first page does without",
      `${R}/src/router/page_loaders.ts`,
      'start-rest',
    ],
    [
      'the library that reads the Tab order, which the first dialog does without at first',
      `${NM}/tabbable/dist/index.esm.js`,
      'start-rest',
    ],
    ['the page after the consent dialog', `${R}/src/pages/login/login_view.tsx`, 'start-rest'],
    [
      'what the login page and home both need, with the login page',
      `${R}/src/services/user_api.ts`,
      'start-rest',
    ],
    ['the page a signed-in start opens', `${R}/src/pages/home/home_view.tsx`, 'signed-in'],
    ['a tab it draws', `${R}/src/pages/conversation/conversation_view.tsx`, 'signed-in'],
    ['what its tabs need, though later pages share it', `${R}/src/components/avatar.tsx`, 'signed-in'],
    ['a big library its tabs need', `${NM}/react-virtuoso/index.js`, 'signed-in'],
    ['what it needs that start-up loaded already', `${R}/src/components/custom_dialog.tsx`, 'shell'],
    ['a page it opens later', `${R}/src/pages/chat/chat_view.tsx`, 'page-chat'],
  ])('%s', (_title, id, chunk) => {
    // The graph must be the one this table was written for: app.tsx, for example, has no row in
    // GRAPH, where its lookup would give null.
    expect(name(id, PAINT_FIRST)).toBe(chunk);
  });
});
