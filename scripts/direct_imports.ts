// A build step: imports of a component library's index module become imports of the modules that
// define the names, so that the chunking sees which of its components the start-up code really uses.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** Per exported name of the index module: the module that defines it and its name there. */
export type ExportMap = Map<string, { from: string; name: string }>;

/** Reads the `export { a as b } from './x'` lines of an index module. */
export function readExports(indexSource: string, resolveFrom: (rel: string) => string): ExportMap {
  const map: ExportMap = new Map();
  for (const m of indexSource.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    for (const part of m[1].split(',')) {
      const [name, alias] = part.trim().split(/\s+as\s+/);
      if (name) map.set(alias ?? name, { from: resolveFrom(m[2]), name });
    }
  }
  return map;
}

/**
 * Rewrites `import { A, B as C } from 'pkg'` into one import per defining module; answers null when
 * the code has no such import, or one name is not found (that import is left as it is then).
 */
export function rewriteImports(
  code: string,
  pkg: string,
  exports: ExportMap,
  sideEffect?: string,
): string | null {
  const quoted = pkg.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"];?`, 'g');
  let changed = false;
  const out = code.replace(pattern, (whole, list: string) => {
    const lines: string[] = [];
    for (const part of list.split(',')) {
      const spec = part.trim();
      if (!spec || spec.startsWith('type ')) continue;
      const [name, local] = spec.split(/\s+as\s+/);
      const target = exports.get(name);
      if (!target) return whole;
      const as = local ?? name;
      lines.push(
        target.name === 'default'
          ? `import ${as} from '${target.from}';`
          : `import { ${target.name} as ${as} } from '${target.from}';`,
      );
    }
    changed = true;
    return [...(sideEffect ? [`import '${sideEffect}';`] : []), ...lines].join('\n');
  });
  return changed ? out : null;
}

/** The plugin, for the packages given as name → their side-effect module (run once), if any. */
export function directImports(packages: Record<string, string | undefined>): Plugin {
  const require = createRequire(import.meta.url);
  const maps = new Map<string, ExportMap>();
  for (const pkg of Object.keys(packages)) {
    const pkgJson = require.resolve(`${pkg}/package.json`);
    const root = dirname(pkgJson);
    const index = join(root, (JSON.parse(readFileSync(pkgJson, 'utf8')) as { module: string }).module);
    const resolveFrom = (rel: string) =>
      `${pkg}/${relative(root, join(dirname(index), rel)).replaceAll('\\', '/')}`;
    maps.set(pkg, readExports(readFileSync(index, 'utf8'), resolveFrom));
  }
  return {
    name: 'direct-imports',
    apply: 'build',
    transform(code, id) {
      if (!/\.[jt]sx?$/.test(id)) return null;
      const path = id.replaceAll('\\', '/');
      let out = code;
      let changed = false;
      for (const [pkg, exports] of maps) {
        // Libraries' own imports of an index module count too (a component library's icons, say); a
        // package's imports of itself are left alone.
        if (path.includes(`/node_modules/${pkg}/`)) continue;
        const next = rewriteImports(out, pkg, exports, packages[pkg]);
        if (next !== null) {
          out = next;
          changed = true;
        }
      }
      return changed ? { code: out, map: null } : null;
    },
  };
}
