import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Browser globals belong to the browser platform only; everything else reaches the device through the platform layer.
const browserOnly = [
  'window',
  'document',
  'location',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
].map((name) => ({ name, message: 'Use the platform layer (src/platform) instead of browser globals.' }))

// Layers: platform <- common, store <- composables <- components/base <- components/project, pages.
// A folder may import only from the layers below it, and never from another screen's folder.
// Within a layer relative imports are fine; an import that leaves the layer goes through `@/`,
// so that the alias patterns below see every import that crosses a layer.
const layers = [
  {
    root: 'src/platform',
    forbid: ['^@/(?!platform(/|$))'],
    message: 'The platform imports nothing of the app; give it what it needs when it is created.',
  },
  {
    root: 'src/common',
    forbid: ['^@/(pages|pagesA|components|composables)(/|$)', '^@/router/(screens|.*\\.vue$)'],
    message: 'common/ sits below the screens, widgets and page host; move the piece down or pass it in.',
  },
  {
    root: 'src/store',
    forbid: ['^@/(pages|pagesA|components|composables)(/|$)', '^@/router/(screens|.*\\.vue$)'],
    message: 'The store sits below the screens, widgets and page host.',
  },
  {
    root: 'src/composables',
    forbid: ['^@/(pages|pagesA|components)(/|$)'],
    message: 'Composables serve every screen; they import nothing of screens or widgets.',
  },
  {
    root: 'src/components/base',
    forbid: ['^@/(pages|pagesA|router|components/project|components/pagesA)(/|$)'],
    message: 'Base widgets know no screen, tab component or router; take what is needed as a prop.',
  },
  {
    root: 'src/components/project',
    forbid: ['^@/(pages|pagesA)(/|$)'],
    message:
      'Tab components import nothing of a page; move the shared piece to common/, composables/ or components/base/.',
  },
  {
    root: 'src/components/pagesA',
    forbid: ['^@/(pages|pagesA)(/|$)'],
    message:
      'Tab components import nothing of a page; move the shared piece to common/, composables/ or components/base/.',
  },
  {
    // Files of an area folder (src/pages/<area>/x.ts) serve the screens of that area only.
    root: 'src/pages/*',
    forbid: ['^@/(pages|pagesA)(/|$)'],
    inners: [0],
    message:
      "An area's own files import nothing of another area; move the shared piece to common/ or composables/.",
  },
  {
    root: 'src/pagesA/*',
    forbid: ['^@/(pages|pagesA)(/|$)'],
    inners: [0],
    message:
      "An area's own files import nothing of another area; move the shared piece to common/ or composables/.",
  },
  {
    // The root of a screen is its own route folder: src/pages/<area>/<page>/. It may use a file of
    // its area folder (`../x`), never a file of a sibling screen's folder.
    root: 'src/pages/*/*',
    areaFiles: true,
    forbid: ['^@/(pages|pagesA)(/|$)'],
    message:
      "A screen imports nothing of another screen's folder; move the shared piece to common/, composables/ or components/base/.",
  },
  {
    root: 'src/pagesA/*/*',
    areaFiles: true,
    forbid: ['^@/(pages|pagesA)(/|$)'],
    message:
      "A screen imports nothing of another screen's folder; move the shared piece to common/, composables/ or components/base/.",
  },
]

/**
 * One config per file depth below a layer's root: a relative import with more `../` than the file
 * is deep inside its layer leaves the layer; imports that climb out of src/ altogether (the test
 * helpers under tests/) are left alone. With `areaFiles`, the files (not the folders) one level
 * above the root may be reached as well.
 */
function layerRules({ root, forbid, message, areaFiles = false, inners = [0, 1, 2, 3] }) {
  const rootDepth = root.split('/').length - 1
  return inners.map((inner) => {
    const depth = rootDepth + inner
    const leaving = areaFiles
      ? [`^(\\.\\./){${inner + 1}}[^/.][^/]*/`, `^(\\.\\./){${inner + 2},${depth}}(?!\\.\\./)`]
      : [`^(\\.\\./){${inner + 1},${depth}}(?!\\.\\./)`]
    return {
      files: [`${root}/${'*/'.repeat(inner)}*.{ts,vue}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...forbid.map((regex) => ({ regex, message })),
              ...leaving.map((regex) => ({
                regex,
                message: `This import leaves ${root}; import it through "@/..." (and only from a layer below). ${message}`,
              })),
            ],
          },
        ],
      },
    }
  })
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'src/components.d.ts',
      'data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.es2024 } },
    rules: {
      'no-restricted-globals': ['error', ...browserOnly],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/prop-name-casing': 'off',
    },
  },
  ...layers.flatMap(layerRules),
  {
    files: ['src/platform/browser/**', 'tests/**', '**/*.test.ts', 'bench/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // A kind's session mode types its user; asserting one hides a kind declared with the wrong mode.
    files: ['server/routes/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      // Handler -> service -> SQL: a handler parses fields and wraps the answer, a service holds the statements.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '../db/statements',
              importNames: ['sql'],
              message:
                'Statements belong in a service (server/services); a handler parses fields and wraps the answer.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'TSNonNullExpression[expression.name=/^(user|storeId)$/], TSNonNullExpression[expression.property.name=/^(user|storeId)$/]',
          message:
            "Declare the kind with session 'consumer' (or take a KindContext<'consumer'>) instead of asserting its user.",
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', '*.config.*', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-restricted-globals': 'off' },
  },
)
