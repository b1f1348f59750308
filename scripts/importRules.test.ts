// The import rules (.dependency-cruiser.cjs, .dependency-cruiser.circles.cjs), run over a small tree that breaks each of them once.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
/**
 * Besides the imports that break a rule, the tree holds ones that must pass: avatar.ts reaching
 * pages/my/js/my, avatar.test.ts reaching a page module, and types.ts and shape.ts importing each
 * other as types only. An import added here that breaks a rule also changes the full list expected
 * by the last test.
 */
const tree: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }),
  'src/settings.ts': "export const server = 'http://127.0.0.1';\n",
  'src/runtime/http.ts': "import { server } from '@/settings';\nexport const base = server;\n",
  'src/runtime/storage.ts': "import { cart } from '@/store/cart';\nexport const keep = cart;\n",
  'src/store/cart.ts': "import { base } from '@/runtime/http';\nexport const cart = [base];\n",
  'src/utils/rows.ts': "import Badge from '@/components/badge/badge';\nexport const rows = [Badge];\n",
  'src/components/badge/badge.ts': "import { menu } from '@/pages/option/js/menu';\nexport default menu;\n",
  'src/components/avatar/avatar.ts': "import { logIn } from '@/pages/my/js/my';\nexport const avatar = logIn;\n",
  'src/components/avatar/avatar.test.ts': "import { menu } from '@/pages/option/js/menu';\nexport const seen = menu;\n",
  'src/common/app/launch.ts': "import { lines } from '@/pages/option/js/lines';\nexport const launch = lines;\n",
  'src/pages/my/js/my.ts': "import { cart } from '@/store/cart';\nexport const logIn = cart;\n",
  'src/pages/option/js/menu.ts': "import { badge } from './lines';\nexport const menu = badge;\n",
  'src/pages/option/js/lines.ts': "import { menu } from './menu';\nexport const lines = menu;\nexport const badge = 1;\n",
  'src/pages/option/js/types.ts': "import type { Shape } from './shape';\nexport interface Row { shape: Shape }\n",
  'src/pages/option/js/shape.ts': "import type { Row } from './types';\nexport interface Shape { rows: Row[] }\n",
};

/**
 * Just the fields of the JSON report that the tests read.
 */
interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

interface Report {
  summary: { violations: Violation[] };
}

const configs = ['.dependency-cruiser.cjs', '.dependency-cruiser.circles.cjs'];
/**
 * beforeAll fills these three once; the tests only read them, so they can run in any order.
 */
let dir = '';
let violations: string[] = [];
let statuses: (number | null)[] = [];

// Four cruises run one after another, two for each config, which is why the time limit is raised
// to 30 seconds.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
  for (const [file, text] of Object.entries(tree)) {
    // Several files share a folder, and recursive both creates missing parents and accepts a
    // folder that is already there.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  // The program and the config are given by absolute path, because the working directory is the
  // temporary tree. The relative 'src' is looked up in that tree, so the reported paths start with
  // src/ as the expected lines do.
  const cruise = (config: string, output: string) =>
    spawnSync(join(root, 'node_modules/.bin/depcruise'), ['src', '--config', join(root, config), '--output-type', output], {
      cwd: dir,
      encoding: 'utf8',
    });
  // the output npm test uses gives the exit status; the JSON one says which imports broke which rule
  statuses = configs.map((config) => cruise(config, 'err').status);
  // Both reports are flattened into lines of the form "rule: from → to". Sorting makes the result
  // independent of the order in which the configs and their violations come. If a run prints no
  // valid report, reading it throws here and the setup fails, rather than leaving an empty list.
  violations = configs
    .flatMap((config) => (JSON.parse(cruise(config, 'json').stdout) as Report).summary.violations)
    .map((v) => `${v.rule.name}: ${v.from} → ${v.to}`)
    .sort();
}, 30_000);

// With force, a folder that is already gone is no error.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('import rules', () => {
  it('fail the run when an import breaks them, in both files', () => {
    // Each config is checked by itself, so one that lets everything pass is not hidden by the
    // other's failure.
    expect(statuses.every((status) => status !== 0)).toBe(true);
  });

  // The first column only fills the test's title; the second must match a collected line exactly.
  it.each([
    ['a component importing a page module', 'no-page-below-pages: src/components/badge/badge.ts → src/pages/option/js/menu.ts'],
    ['a service importing a page module', 'no-page-below-pages: src/common/app/launch.ts → src/pages/option/js/lines.ts'],
    ['a helper importing a component', 'no-component-below-components: src/utils/rows.ts → src/components/badge/badge.ts'],
    ['the runtime importing the store', 'no-service-in-runtime: src/runtime/storage.ts → src/store/cart.ts'],
    ['two modules importing each other', 'no-circular: src/pages/option/js/lines.ts → src/pages/option/js/menu.ts'],
  ])('catch %s', (_, violation) => {
    expect(violations).toContain(violation);
  });

  it('let pass the sign-in door, type-only circles, tests and imports that point down', () => {
    // Comparing the whole list, not single entries, is what proves that the allowed imports raise
    // nothing. The entries must stay in sorted order, and the circle between lines.ts and menu.ts
    // appears once, from lines.ts.
    expect(violations).toEqual([
      'no-circular: src/pages/option/js/lines.ts → src/pages/option/js/menu.ts',
      'no-component-below-components: src/utils/rows.ts → src/components/badge/badge.ts',
      'no-page-below-pages: src/common/app/launch.ts → src/pages/option/js/lines.ts',
      'no-page-below-pages: src/components/badge/badge.ts → src/pages/option/js/menu.ts',
      'no-service-in-runtime: src/runtime/storage.ts → src/store/cart.ts',
    ]);
  });
});
