/**
 * Test files whose tests may still print act() warnings, and a test in any other file that
 * prints one fails (test/support/actGuard.ts). The shell's composition: data-source switches
 * (expiry, sign-in) that land after the step that started them. The products tab and
 * the compare sheet: a VirtualizedList's batched render of new rows, on its own timer, which
 * lands outside the step only under load. They are to be mended one by one, and a file leaves
 * this list once it prints none. Listed by file, not by test: which of their tests prints one
 * depends on the machine's load.
 */
export const KNOWN_ACT_WARNINGS: readonly string[] = [
  'src/app/AppContent.test.tsx',
  'src/features/lists/compare/CompareStoresSheet.test.tsx',
  'src/features/products/ProductosScreen.test.tsx',
];
