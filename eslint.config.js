import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';
import prettier from 'eslint-config-prettier';

// The layers of src/, top first: a file imports from its own layer and the layers below it,
// and folders that share a layer do not import each other. A name is a folder of src/, or a
// file of src/ itself: "shell" is src/'s own files (entry, MoApp, route table, system back),
// "routes.ts" the route names and their arguments.
const LAYERS = [
  ['shell'],
  ['pages'],
  ['frame', 'bindings'],
  ['widgets', 'controllers'],
  ['services'],
  ['routes.ts', 'libs'],
  ['models'],
  ['beans'],
  ['protocol'],
  ['platform'],
  ['core', 'styles'],
];

// A folder of src/ is an element told by its name; a file of src/ itself is told by its own name.
const ROOT_FILES = LAYERS.flat()
  .filter((n) => n.endsWith('.ts'))
  .map((n) => n.slice(0, -3));
const named = (name) => {
  if (name === 'shell') return { file: { categories: 'root', captured: { name: `!(${ROOT_FILES.join('|')})` } } };
  if (name.endsWith('.ts')) return { file: { categories: 'root', captured: { name: name.slice(0, -3) } } };
  return { element: { type: 'src', captured: { name } } };
};
const layerPolicies = [
  {
    disallow: { to: [{ element: { type: 'src' } }, { file: { categories: 'root' } }] },
    message: '{{to.file.path}} is not below this file in the layers (LAYERS in eslint.config.js): imports point down only',
  },
  ...LAYERS.flatMap((layer, i) => layer.map((name) => ({ from: named(name), allow: { to: [name, ...LAYERS.slice(i + 1).flat()].map(named) } }))),
];

export default tseslint.config(
  { ignores: ['dist', 'dist-native', 'node_modules', 'data', 'android', 'public', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'antd-mobile',
              message:
                "Import the component's own module (antd-mobile/es/components/…): the package index would bring every component into a chunk that needs one, and tests would load a second, CommonJS copy of the toolkit.",
            },
          ],
        },
      ],
    },
  },
  {
    // Production code only: tests may reach any layer to set a scene.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [{ type: 'src', pattern: 'src/*', partialMatch: false, capture: ['name'] }],
      'boundaries/files': [{ category: 'root', pattern: 'src/*.{ts,tsx}', capture: ['name'] }],
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.d.ts'] } },
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'allow', checkUnknownLocals: true, policies: layerPolicies }],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.{ts,mjs}', 'bench/**/*.{ts,mjs}', 'scripts/**/*.mjs', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layout is Prettier's (checked by `npm run lint`); ESLint keeps to what the code means.
  prettier,
);
