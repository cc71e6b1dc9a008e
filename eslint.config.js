// Lint for the app (src/): typed TypeScript rules, Angular's rules, and the template
// rules with accessibility. The Node-side trees are type-checked by their own tsconfigs.
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/** Forbids a fake class that extends another class: it is to implement the contract. */
function fakeExtends(selector) {
  return { selector, message: 'A fake implements the contract (`implements X`), not extends it.' };
}

export default defineConfig(
  {
    files: ['src/**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked, angular.configs.tsRecommended],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.test.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    processor: angular.processInlineTemplates,
    rules: {
      // Screens are "app-" plus a lower-case name (app-song, app-tietoja, app-home).
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
    },
  },
  {
    // Ionic's barrel brings every component into the chunk that imports it: values come
    // from each component's own entry, so the start-up bundle holds only what it shows.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/app/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // A fake that extends the real class runs the real constructor (and its browser calls)
    // in every test; it implements the adapter's abstract class, or a Pick<> of a service.
    files: ['src/app/testing/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', fakeExtends('ClassDeclaration[superClass]')] },
  },
  {
    files: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        fakeExtends('ClassDeclaration[id.name=/^Fake/][superClass]'),
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
);
