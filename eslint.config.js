// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Ionic's own set-up and wrappers that this app's set-up does not carry:
// they compile, and fail only when the screen runs.
const IONIC_PATHS = [
  ...['@ionic/angular/modal-controller', '@ionic/angular/popover-controller'].map((name) => ({
    name,
    message:
      "Import ModalController or PopoverController from src/ionic/overlays.ts and put provideOverlays() in the screen's providers: the app's Ionic set-up has no AngularDelegate.",
  })),
  ...['@ionic/angular', '@ionic/angular/standalone', '@ionic/angular/provide', '@ionic/angular/ion-nav'].map(
    (name) => ({
      name,
      message:
        "This app sets Ionic up with provideAppIonic() (src/ionic/ionic-setup.ts) and navigates with its own ion-nav: import each element's wrapper from '@ionic/angular/ion-…', and see src/ionic/index.ts for the elements that are the app's own.",
    }),
  ),
];

// The floors of src/, top to bottom (docs/architecture.md): a folder imports
// only from those below it. Screens and components may still use the
// shell's navigation, which is the shell's to give.
const FLOORS = [
  'app',
  'pages',
  'components',
  'ionic',
  'start-up',
  'providers',
  'session',
  'platform',
  'shared',
];

/**
 * Builds the options of no-restricted-imports for one floor. ESLint doesn't merge a rule's options
 * across config objects: the last object that matches a file replaces them. So the Ionic paths are
 * repeated here for every floor, or a floor's own object would switch them off.
 */
function restrictedImports(floor) {
  // The names before the floor in FLOORS: 'ionic' is at index 3, so it gets app, pages and
  // components, while 'shared' gets the eight above it. Pass undefined or a name from FLOORS; an
  // unknown name gives index -1 and a meaningless slice.
  const above = floor === undefined ? [] : FLOORS.slice(0, FLOORS.indexOf(floor));
  // The pattern tests the import's text, not the resolved file: in src/session/, '../pages/login'
  // is reported, and './pages/login' is not.
  return [
    'error',
    {
      paths: IONIC_PATHS,
      patterns: above.map((name) => ({
        regex: `^(\\.\\./)+${name}/`,
        message: `src/${floor}/ lies below src/${name}/: move what both need down a floor, or hand it over through an injection token (see src/session/session-nav.ts).`,
      })),
    },
  ];
}

// Order matters, since a later object wins for the same rule: the floor objects must follow the
// src-wide one. slice(3) starts them at 'ionic', so app, pages and components keep only the Ionic
// paths. Spec files skip the floor objects and fall back to the src-wide rule.
module.exports = tseslint.config(
  {
    ignores: [
      'www/',
      'dist/',
      '.angular/',
      'android/',
      'ios/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'reports/',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/consistent-type-assertions': ['error', { assertionStyle: 'never' }],
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens are "page-…" elements, shared components keep their plain names.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'App'] }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/ionic/overlays.ts'],
    rules: { 'no-restricted-imports': restrictedImports(undefined) },
  },
  ...FLOORS.slice(3).map((floor) => ({
    files: [`src/${floor}/**/*.ts`],
    ignores: ['src/ionic/overlays.ts', 'src/**/*.spec.ts'],
    rules: { 'no-restricted-imports': restrictedImports(floor) },
  })),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
