// The import-cycle check of npm test: every module of the app, type-only imports left out.
// Run alone: node scripts/cycles.mjs; exits 1 and lists the cycles when there are any.
import './node-version.mjs';
import { globSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseCircular, parseDependencyTree } from 'dpdm';

/** The import cycles among the sources matched by `patterns` under `cwd`, each as a list of paths. */
export async function findCycles(cwd, patterns, tsconfig) {
  const files = patterns.flatMap((p) => globSync(p, { cwd })).filter((f) => !/\.test\.tsx?$/.test(f));
  if (files.length === 0) return [];
  const tree = await parseDependencyTree(
    files.map((f) => join(cwd, f)),
    { cwd, context: cwd, tsconfig: tsconfig && join(cwd, tsconfig), transform: true, include: /\.[cm]?[jt]sx?$/, exclude: /node_modules/ },
  );
  return parseCircular(tree).map((c) => c.map((f) => relative(cwd, join(cwd, f))));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const cycles = await findCycles(root, ['src/**/*.ts', 'src/**/*.tsx'], 'tsconfig.app.json');
  if (cycles.length === 0) {
    console.log('import cycles: none');
  } else {
    console.error(`import cycles: ${cycles.length}`);
    for (const c of cycles) console.error(`  ${[...c, c[0]].join(' -> ')}`);
    process.exit(1);
  }
}
