import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { existsSync, readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

/** Every native plugin the app depends on: Capacitor's own packages and any package that declares a native half. */
const nativePlugins = Object.keys(pkg.dependencies).filter((name) => {
  if (name.startsWith('@capacitor/')) return true;
  const manifest = new URL(`./node_modules/${name}/package.json`, import.meta.url);
  return existsSync(manifest) && 'capacitor' in JSON.parse(readFileSync(manifest, 'utf8'));
});

const pluginRule = {
  paths: nativePlugins.map((name) => ({ name, message: 'Native plugins are reached through src/platform.' })),
  patterns: [{ group: nativePlugins.map((name) => `${name}/*`), message: 'Native plugins are reached through src/platform.' }],
};

// The layers, from the bottom: what each may not import. A folder is named both by its alias and
// relatively, so "../../ui/x" is caught as well as "@/ui/x".
const at = (...folders) => folders.flatMap((f) => [`@/${f}`, `@/${f}/*`, `**/${f}`, `**/${f}/*`]);
/** The helpers that make up `A`, which open pages, dialogs and toasts. */
const FACADE = ['util/app_util', 'util/web_util', 'util/photo_util', 'util/media_open_util', 'util/permission_util', 'util/eu_util'];
const PAGES = at('ui');
const KIT = at('widgets', 'plugin');
const STATE = ['@/mod/app/*', '@/mod/user/*', '**/mod/app/*', '**/mod/user/*'];
const REQUESTS = at('util/dio');
/** Test code and the test kits beside it, which reach across the layers on purpose. */
const TEST_ONLY = ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/*_test_kit.ts', 'src/**/stand_in_support.ts', 'src/**/memory_store.ts'];
const layers = [
  {
    files: ['src/platform/**'],
    banned: [...PAGES, ...KIT, ...STATE, ...REQUESTS, ...at(...FACADE)],
    why: 'The platform layer imports no requests, state, kit, page or A.',
    plugins: true,
  },
  {
    files: ['src/obj/**', 'src/mod/safe_*', 'src/i18n/**', 'src/resource/**', 'src/util/*.ts'],
    ignores: FACADE.map((f) => `src/${f}.ts`),
    banned: [...PAGES, ...KIT, ...STATE, ...REQUESTS, ...at(...FACADE)],
    why: 'The bottom layer (models, translations, base helpers) imports no requests, state, kit, page or A.',
  },
  {
    files: ['src/util/dio/**'],
    banned: [...PAGES, ...KIT, ...STATE, ...at(...FACADE)],
    why: 'Requests know no page, widget, toast, app state or A.',
  },
  {
    files: ['src/mod/app/**', 'src/mod/user/**'],
    banned: [...PAGES, ...KIT, ...at(...FACADE)],
    why: 'App state knows no page, widget, toast or A.',
  },
  {
    files: ['src/actions/**'],
    banned: [...PAGES, ...KIT, ...at('util/app_util')],
    why: 'Actions (a request and what its answer shows or stores) know no page, widget or A.',
  },
  {
    files: ['src/widgets/**', 'src/plugin/**'],
    banned: [...PAGES, ...at('util/app_util', 'util/web_util', 'util/photo_util')],
    why: 'The kit knows no page and no A.',
  },
  {
    files: FACADE.map((f) => `src/${f}.ts`),
    banned: PAGES.filter((p) => !p.endsWith('routes')),
    why: 'The helpers open pages by name, through the route table.',
  },
];

// Design sizes live in the components' CSS (calc(n * var(--dw))): the kit and the shell compute none
// in JavaScript. Each page folder joins this list once its sizes have moved.
const SIZE_HELPERS = {
  name: '@/util/size_util',
  importNames: ['dw', 'dh', 'df', 'sw', 'sh'],
  message: "Design sizes go in the component's CSS file: calc(<n> * var(--dw)), var(--dh), var(--df).",
};
const CSS_SIZED = [
  { files: ['src/widgets/**'], layer: layers.find((l) => l.files.includes('src/widgets/**')) },
  { files: ['src/ui/root/**', 'src/util/theme_util.ts'] },
  { files: ['src/ui/login_regist/**', 'src/ui/home/**', 'src/ui/message/**'] },
  { files: ['src/ui/course/*.tsx', 'src/ui/course/book/**'] },
  { files: ['src/ui/course/class_his/**', 'src/ui/course/report/**'] },
  { files: ['src/ui/mine/*.tsx', 'src/ui/mine/items/**', 'src/ui/mine/my_profile/**', 'src/ui/mine/settings/**'] },
  { files: ['src/ui/mine/zq_bean/**'] },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'ios', 'node_modules', '.e2e-artifacts'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer talks to native plugins.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', pluginRule] },
  },
  ...layers.map(({ files, ignores = [], banned, why, plugins = false }) => ({
    files,
    ignores: [...TEST_ONLY, ...ignores],
    rules: {
      'no-restricted-imports': [
        'error',
        plugins
          ? { patterns: [{ group: banned, message: why }] }
          : { paths: pluginRule.paths, patterns: [...pluginRule.patterns, { group: banned, message: why }] },
      ],
    },
  })),
  ...CSS_SIZED.map(({ files, ignores = [], layer }) => ({
    files,
    ignores: [...TEST_ONLY, ...ignores],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...pluginRule.paths, SIZE_HELPERS],
          patterns: [...pluginRule.patterns, ...(layer ? [{ group: layer.banned, message: layer.why }] : [])],
        },
      ],
    },
  })),
  {
    // Only the request layer and the platform layer talk HTTP.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/util/dio/**', 'src/platform/**', ...TEST_ONLY],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'HTTP goes through src/util/dio.' },
        { name: 'XMLHttpRequest', message: 'HTTP goes through src/util/dio.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'HTTP goes through src/util/dio.' },
        { object: 'globalThis', property: 'fetch', message: 'HTTP goes through src/util/dio.' },
        { object: 'window', property: 'XMLHttpRequest', message: 'HTTP goes through src/util/dio.' },
        { object: 'globalThis', property: 'XMLHttpRequest', message: 'HTTP goes through src/util/dio.' },
      ],
    },
  },
);
