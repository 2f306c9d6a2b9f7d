// The layer rules and the cycle check catch a deliberate violation.
// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { findCycles } from './cycles.mjs';

/**
 * The working directory is the parent of scripts/, so the relative paths in the tables below and
 * the config lookup resolve from the project root, wherever the tests were started.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

/**
 * Lints a snippet as if it were stored at filePath. The file need not exist: the path decides
 * which config entries and layer rules apply. One text gives one result, so the first element is
 * enough. The rule name stays in the string so that a failed assertion shows which rule spoke.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layer rules', () => {
  // The first lint loads the parser and the config: on a busy machine that alone can pass a test's 5 s.
  beforeAll(() => problems('src/x.ts', 'export {};'), 60_000);

  it.each([
    ['src/util/dio/req/x_req.ts', "import { A } from '@/util/app_util';"],
    ['src/util/dio/req/x_req.ts', "import { um } from '@/mod/user/user_mod';"],
    ['src/util/dio/x.ts', "import { SplashRoot } from '../../ui/root/splash_root';"],
    ['src/obj/x_obj.ts', "import { AppImg } from '@/widgets/app_img';"],
    ['src/platform/x.ts', "import { S } from '@/mod/app/app_mod';"],
    ['src/mod/app/x.ts', "import { t } from '@/widgets/toast/toast_util';"],
    ['src/widgets/x.tsx', "import { A } from '@/util/app_util';"],
    ['src/actions/x.ts', "import { AppImg } from '@/widgets/app_img';"],
    ['src/actions/x.ts', "import { t } from '@/widgets/toast/toast_util';"],
    ['src/widgets/x.tsx', "import { RootPage } from '@/ui/root/root_page';"],
    ['src/util/web_util.ts', "import { LogRegPage } from '@/ui/login_regist/log_reg_page';"],
    ['src/ui/x/x_page.tsx', "import { Camera } from '@capacitor/camera';"],
    ['src/ui/x/x_page.tsx', "import { Capacitor } from '@capacitor/core';"],
    ['src/widgets/x.tsx', "import { AppsFlyer } from 'appsflyer-capacitor-plugin';"],
    ['src/util/x.ts', "import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';"],
    ['src/ui/x/x_page.tsx', 'export const get = () => fetch("/x");'],
    ['src/widgets/x.tsx', 'export const x = new XMLHttpRequest();'],
  ])('%s: %s is refused', async (file, code) => {
    expect(await problems(file, code)).not.toEqual([]);
  });

  // These rows mirror refused ones: '@/util/app_util' is refused from src/widgets but passes from
  // src/ui, and fetch is refused in src/ui but passes in src/util/dio. Each snippet also uses and
  // exports what it imports, leaving no unused name to report.
  it.each([
    ['src/ui/x/x_page.tsx', "import { A } from '@/util/app_util';\nexport const a = A;"],
    ['src/widgets/x.tsx', "import { um } from '@/mod/user/user_mod';\nexport const u = um;"],
    ['src/util/dio/req/x_req.ts', "import { isMap } from '@/obj/read';\nexport const f = isMap;"],
    ['src/platform/x.ts', "import { Camera } from '@capacitor/camera';\nexport const c = Camera;"],
    ['src/util/dio/x.ts', 'export const get = () => fetch("/x");'],
  ])('%s: %s passes', async (file, code) => {
    // Demands an empty list, so a warning from any rule fails the row just as an error does.
    expect(await problems(file, code)).toEqual([]);
  });
});

describe('cycle check', () => {
  let dir: string;
  // A new directory for each test keeps its modules apart from the project's own. src must exist
  // first, as writeFileSync does not create parent folders.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    mkdirSync(join(dir, 'src'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Writes two rings. a and b import each other by value, a real cycle. c, d and e also form a
  // ring, c to d to e to c, but the links c to d and e to c are `import type`, so it falls apart
  // once those are dropped.
  it('finds a cycle and ignores type-only imports', async () => {
    writeFileSync(join(dir, 'src/a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(join(dir, 'src/b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
    writeFileSync(join(dir, 'src/c.ts'), "import type { D } from './d';\nexport type C = D;\n");
    writeFileSync(join(dir, 'src/d.ts'), "import { c } from './e';\nexport type D = typeof c;\n");
    writeFileSync(join(dir, 'src/e.ts'), "import type { C } from './c';\nexport const c: C | 0 = 0;\n");
    // The paths come back relative to dir, and the closing step back to a.ts is not repeated in
    // the list.
    expect(await findCycles(dir, ['src/**/*.ts'])).toEqual([['src/a.ts', 'src/b.ts']]);
  });
});
