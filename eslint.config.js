import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

// Lint is for faults, not layout: every rule the Vue plugin types as "layout" is off. A rule that
// only reformats catches nothing, and the code keeps the layout it has.
const layoutRulesOff = Object.fromEntries(
  Object.entries(pluginVue.rules)
    .filter(([, rule]) => rule.meta?.type === 'layout')
    .map(([name]) => [`vue/${name}`, 'off']),
)

export default defineConfig(
  // Built output and the generated native projects (which carry a copy of the build).
  { ignores: ['dist/', 'bench/.out/', 'e2e/.dist/', 'e2e/artifacts/', 'android/', 'ios/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      ...layoutRulesOff,
      // The type checker (vue-tsc) already reports undeclared names, knowing the globals from the types.
      'no-undef': 'off',
      // As for the type checker, a leading "_" marks a name left unused on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Augmenting a library's interface takes the form `interface X extends Y {}`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // A page is named after its route file and opened by its route, never written as a tag.
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // Tests and their helpers define small stand-in components side by side.
    files: ['**/*.test.ts', 'src/testing/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
