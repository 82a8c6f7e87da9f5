import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import globals from 'globals'

/** Ways of writing a number that build the locale's number format on the spot. */
const numberFormatsBuilt = [
  "CallExpression[callee.property.name='toLocaleString']",
  "NewExpression[callee.object.name='Intl'][callee.property.name='NumberFormat']",
].map((selector) => ({
  selector,
  message: 'Write counts with platform/format.ts (formatCount, formatCountEarly).',
}))

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-cli/**', 'coverage/**', 'e2e/.artifacts/**', 'bench/.out/**'] },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // The engine is pure: it runs in Node and in the browser, and knows nothing of either.
    files: ['src/engine/**/*.ts'],
    // Tests and their helpers run in Node only.
    ignores: ['src/engine/**/*.test.ts', 'src/engine/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'The engine runs without a DOM.' },
        { name: 'document', message: 'The engine runs without a DOM.' },
        { name: 'navigator', message: 'The engine runs without a browser.' },
        { name: 'localStorage', message: 'The engine stores nothing.' },
        { name: 'process', message: 'The engine runs in the browser too.' },
        { name: 'Buffer', message: 'The engine runs in the browser too.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['vue', 'vue/*', 'vue-router', '@vue/*'],
              message: 'The engine knows no Vue.',
            },
            { group: ['node:*', 'fs', 'path'], message: 'The engine runs in the browser too.' },
          ],
        },
      ],
    },
  },
  {
    // Outside the engine, the engine is reached through its public entry. The home and profile
    // pages read the catalogue (plain data) directly, so that they never load the dictionaries.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/engine/**', 'src/pages/index/**', 'src/pages/profile/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: 'engine/(?!index$).+',
              message: 'Import the engine through src/engine/index.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The screens write counts through platform/format.ts: the first number format of a run
    // builds the locale's data, which a page's first frame must not wait for.
    files: ['src/pages/**/*.vue', 'src/pages/**/*.ts', 'src/platform/**', 'src/shell/**'],
    ignores: ['**/*.test.ts', 'src/platform/format.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...numberFormatsBuilt],
      'vue/no-restricted-syntax': ['error', ...numberFormatsBuilt],
    },
  },
  skipFormatting,
)
