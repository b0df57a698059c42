#!/usr/bin/env node
/**
 * The import rules of .dependency-cruiser.cjs over the app, its tests, the assets and the
 * sandbox: layer order, no loops, the sandbox on its own, src/ apart from test/, resources/
 * apart from src/app. Prints each broken rule with its import; exits 1 when there is one. Uses
 * dependency-cruiser's API, which runs on the Node this project uses. Arguments name the roots
 * to check (default: every folder of the app's code that is there).
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');

const roots = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['src', 'sandbox', 'test', 'e2e', 'bench', 'resources'].filter((root) => existsSync(root));
const result = await cruise(
  roots,
  { ...config.options, ruleSet: { forbidden: config.forbidden }, validate: true },
  undefined,
  { tsConfig: extractTSConfig(config.options.tsConfig.fileName) },
);
const { summary } = result.output;
for (const v of summary.violations) {
  const via = v.cycle ? ` (loop: ${v.cycle.map((c) => c.name ?? c).join(' -> ')})` : '';
  console.log(`${v.rule.name}: ${v.from} -> ${v.to}${via}`);
}
console.log(`imports: ${summary.totalCruised} modules, ${summary.violations.length} broken rules`);
process.exit(summary.violations.length === 0 ? 0 : 1);
