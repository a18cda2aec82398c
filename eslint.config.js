import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import testingLibrary from 'eslint-plugin-testing-library';

// Imports run one way. At the bottom platform, core, the ui kit and payment (what charging and the
// wallet both build on: the wallet summary, the gateway hand-off, the parked charge), and the poster
// strip that four subsystems show; above them the subsystems, each importing only those it is built
// on; on top the shell, which only main.tsx imports. The start script and the worker's registration
// run before the app and read only its rules.
const layers = {
  platform: [],
  core: ['platform'],
  ui: ['core', 'platform'],
  payment: ['core', 'platform'],
  posters: ['core', 'platform', 'ui'],
  start: ['core', 'platform', 'posters'],
  onboarding: ['core', 'platform', 'ui', 'posters'],
  discovery: ['core', 'platform', 'ui', 'posters'],
  charging: ['core', 'platform', 'ui', 'payment'],
  wallet: ['core', 'platform', 'ui', 'payment', 'posters'],
  account: ['core', 'platform', 'ui', 'posters', 'discovery'],
};
const folders = [...Object.keys(layers), 'shell', 'test'];

// Inside charging: the set-up, the live session and the receipt share the records at the folder's
// top; the live view ends on the receipt's summary, nothing else crosses.
const chargingParts = { setup: [], live: ['receipt'], receipt: [] };

// Tests and their helpers render the whole app; they may reach anything.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/onboarding/testSupport.ts'];

const directionRules = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: testFiles,
  rules: {
    'import-x/no-restricted-paths': [
      'error',
      {
        zones: [
          ...Object.entries(layers).flatMap(([target, ok]) =>
            folders
              .filter((f) => f !== target && !ok.includes(f))
              .map((f) => ({ target: `./src/${target}`, from: `./src/${f}`, message: `${target} is not built on ${f}` })),
          ),
          ...Object.entries(chargingParts).flatMap(([target, ok]) =>
            Object.keys(chargingParts)
              .filter((f) => f !== target && !ok.includes(f))
              .map((f) => ({
                target: `./src/charging/${target}`,
                from: `./src/charging/${f}`,
                message: `charging/${target} is not built on charging/${f}`,
              })),
          ),
        ],
      },
    ],
  },
};

// Colours are roles of the theme and text sizes and weights its type scale (src/ui/theme.ts): screens
// name them (`color: 'text.secondary'`, `variant="cardTitle"`, `fontWeight: 'fontWeightBold'`) and
// write no colour or text size of their own. The camera's overlay is drawn by the platform, below the kit.
const textElements = '/^(Typography|Box|Avatar|Button|ButtonBase|Chip|Link|Stack|TextInput|TextField)$/';
const colourRules = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [...testFiles, 'src/ui/**', 'src/platform/browserQr.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: 'Literal[value=/#[0-9A-Fa-f]{3}([0-9A-Fa-f]{3})?\\b/]', message: 'Name the colour by its role in src/ui/theme.ts' },
      {
        selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{3}([0-9A-Fa-f]{3})?\\b/]',
        message: 'Name the colour by its role in src/ui/theme.ts',
      },
      { selector: 'Literal[value=/\\b(rgba?|hsla?)\\(/]', message: 'Name the colour by its role in src/ui/theme.ts' },
      { selector: 'TemplateElement[value.raw=/\\b(rgba?|hsla?)\\(/]', message: 'Name the colour by its role in src/ui/theme.ts' },
      {
        selector: `JSXOpeningElement[name.name=${textElements}] > JSXAttribute[name.name='sx'] Property[key.name='fontSize']`,
        message: 'Give the text a variant of the type scale (src/ui/theme.ts)',
      },
      {
        selector: "Property[key.name='style'] Property[key.name=/^font(Size|Weight)$/]",
        message: 'Give the text a variant of the type scale (src/ui/theme.ts)',
      },
      {
        selector: "Property[key.name='fontWeight'] Literal[raw=/^([0-9]|['\"](bold|bolder|normal|lighter|[0-9]))/]",
        message: "Name the weight by the theme's token ('fontWeightBold', 'fontWeightMedium', 'fontWeightRegular')",
      },
    ],
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['**/ui/palette'],
            importNames: ['Palette', 'greens', 'neutrals', 'ambers', 'reds', 'blues'],
            message: 'Screens name roles of the theme, not colours',
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-bare', 'node_modules', 'coverage', 'public', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // The plugin's recommended set: the rules of hooks and the compiler's checks (refs read in render,
      // state set in an effect's body, ...).
      ...reactHooks.configs.flat.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  {
    files: ['src/**/*.{ts,tsx}', 'simulator/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  // Screen tests: Testing Library's rules for React (queries awaited, no container digging, ...).
  {
    files: ['src/**/*.test.tsx', 'src/test/**/*.tsx'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // Some checks read what no query names, on purpose: a picture's address, a badge dot's state, a
      // canvas, whether a screen is blank.
      'testing-library/no-node-access': 'off',
      'testing-library/no-container': 'off',
      // renderApp's result often stands for one of several tabs (first, second), clearer than `view`.
      'testing-library/render-result-naming-convention': 'off',
    },
  },
  // Playwright's fixtures hand each value on through a `use` callback, which is no React hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  directionRules,
  colourRules,
);
