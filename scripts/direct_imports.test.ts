/*
 * Exercises the two string functions of the import rewriting on a small made-up index module, so
 * no package is read from disk. The export map is built once as the module loads, and the rewrite
 * cases look their names up in it, so a wrong map shows in both groups.
 */
import { describe, expect, it } from 'vitest';
import { readExports, rewriteImports } from './direct_imports';

/**
 * The bare first import has no braces, so the export reader passes over it; the rewrite gets that
 * module separately, as its side-effect argument.
 */
const INDEX = `import './global';
export { setDefaultConfig } from './components/config-provider';
export { default as Button } from './components/button';
export { default as Toast, show as showToast } from './components/toast';
`;

/**
 * Dropping the leading "./" turns './components/button' into 'lib/es/components/button'.
 */
const exports = readExports(INDEX, (rel) => `lib/es/${rel.replace('./', '')}`);

describe('readExports', () => {
  it('maps every exported name to its module and its name there', () => {
    expect(Object.fromEntries(exports)).toEqual({
      setDefaultConfig: { from: 'lib/es/components/config-provider', name: 'setDefaultConfig' },
      Button: { from: 'lib/es/components/button', name: 'default' },
      Toast: { from: 'lib/es/components/toast', name: 'default' },
      showToast: { from: 'lib/es/components/toast', name: 'show' },
    });
  });
});

describe('rewriteImports', () => {
  it.each([
    {
      title: 'default and named exports, with a local name',
      code: `import { Button, setDefaultConfig as set } from 'lib';\nButton(set);`,
      out: `import 'lib/es/global';\nimport Button from 'lib/es/components/button';\nimport { setDefaultConfig as set } from 'lib/es/components/config-provider';\nButton(set);`,
    },
    {
      title: 'an import over several lines, type names dropped',
      code: `import {\n  Toast,\n  type ToastProps,\n} from "lib"\nToast();`,
      out: `import 'lib/es/global';\nimport Toast from 'lib/es/components/toast';\nToast();`,
    },
    {
      title: 'a name the index does not export leaves that import as it is',
      code: `import { Missing, Button } from 'lib';`,
      out: null,
    },
    { title: 'another package is not touched', code: `import { Button } from 'lib-other';`, out: null },
  ])('$title', ({ code, out }) => {
    // The whole text is compared, so line order counts too: the side-effect import first, then one
    // line per name in the order listed.
    expect(rewriteImports(code, 'lib', exports, 'lib/es/global')).toBe(out);
  });

  it('adds no side-effect import when the package has none', () => {
    expect(rewriteImports(`import { Button } from 'lib';`, 'lib', exports)).toBe(
      `import Button from 'lib/es/components/button';`,
    );
  });
});
