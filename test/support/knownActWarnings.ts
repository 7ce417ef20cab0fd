/**
 * Test files whose tests still print act() warnings: updates the tests do not wait for, all
 * of one kind (a data-source switch, a save or a toast that lands after the step that started
 * it, and the animations those start). They are to be mended one by one, and a file leaves
 * this list once it prints none; a test in any other file that prints one fails
 * (test/support/actGuard.ts). Listed by file, not by test: which of their tests prints one
 * depends on the machine's load.
 */
export const KNOWN_ACT_WARNINGS: readonly string[] = [
  'src/app/AppContent.test.tsx',
  'src/app/MainMenu.test.tsx',
];
