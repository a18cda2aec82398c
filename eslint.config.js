import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Subsystems import only what they are built on; core and platform import no subsystem. Of the shell,
// screens may use the palette, the theme, the brand mark and the bottom bar.
const subsystems = ['onboarding', 'discovery', 'charging', 'wallet', 'account', 'shell'];
const allowed = {
  core: [],
  platform: [],
  onboarding: ['discovery'],
  discovery: [],
  charging: ['wallet'],
  wallet: ['charging', 'discovery'],
  account: ['onboarding', 'discovery'],
};
const boundaryRules = Object.entries(allowed).map(([from, ok]) => ({
  files: [`src/${from}/**/*.{ts,tsx}`],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: subsystems
          .filter((s) => s !== from && !ok.includes(s))
          .map((s) => ({
            group: [`**/${s}/*`, `../${s}/*`, ...(s === 'shell' ? ['!**/shell/palette', '!**/shell/theme', '!**/shell/BrandMark', '!**/shell/BottomBar'] : [])],
            message: `${from} is not built on ${s}`,
          })),
      },
    ],
  },
}));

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
  ...boundaryRules,
);
