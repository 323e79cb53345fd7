/*
 * Builds the flat lint configuration, in which later entries override earlier ones for the files
 * they match. The recommended sets come first, then parser and rule adjustments, then two project
 * rules for src: page addresses come from the route builders, and imports keep to the layers
 * without cycles. The folders of src/pages are read when the configuration loads, so a new page
 * family gets its import zone without an edit here.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Target of the `@` alias in the import resolver. The cycle and layer rules can judge `@/velk/...`
 * only once it resolves to a file.
 */
const srcDir = fileURLToPath(new URL('./src', import.meta.url))
/** The page families: each folder of src/pages. */
const pageFamilies = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

const PAGE_STRING_MESSAGE = "A page address comes from the route builders: PAGE or routeTo in '@/velk/router/routes'."
/**
 * The first selector finds plain strings, the second templates such as `/pages/a?id=${id}`.
 * `:first-child` limits it to text that opens the template, so `${base}/pages/a` passes.
 */
const PAGE_STRING_RULES = [
  { selector: 'Literal[value=/^\\/pages\\//]', message: PAGE_STRING_MESSAGE },
  { selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^\\/pages\\//]', message: PAGE_STRING_MESSAGE },
]

/**
 * In the family zones, `star` for instance may not import from src/pages except from its own
 * folder, so a file of `video` is reported there. Test files are exempt from the address rule but
 * not from the import rules.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/media/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // Page addresses come from the route builders (src/velk/router/routes.ts) and the route table.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/velk/config/routes.ts', 'src/velk/router/routes.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...PAGE_STRING_RULES],
      'vue/no-restricted-syntax': ['error', ...PAGE_STRING_RULES, { selector: 'VLiteral[value=/^\\/pages\\//]', message: PAGE_STRING_MESSAGE }],
    },
  },
  {
    // The layers: runtime below velk below pages, page families apart, and no import cycle anywhere in src.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    // The import rules parse the .vue files they follow with these options too.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.json'], alias: { '@': [srcDir] } })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/velk', from: './src/pages', message: 'velk serves the pages and never imports them.' },
            { target: './src/runtime', from: ['./src/pages', './src/velk'], message: 'the runtime stands below velk and the pages.' },
            // A page family reaches no other family's files; what two families share lives in velk.
            ...pageFamilies.map((family) => ({
              target: `./src/pages/${family}`,
              from: './src/pages',
              except: [`./${family}`],
              message: 'a page family imports no other family: move the shared piece into velk.',
            })),
          ],
        },
      ],
    },
  },
)
