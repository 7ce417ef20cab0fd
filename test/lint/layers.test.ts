/**
 * The layer rule in eslint.config.js, tried on imports that are linted as if they sat at the
 * given path (nothing is written into src/). A wrong import must fail; the allowed edges pass.
 */
import { ruleMessages } from './lintAt';

const layerErrors = (file: string, specifier: string) =>
  ruleMessages(file, `import '${specifier}';`, 'import/no-restricted-paths');

describe('the layer rule', () => {
  it.each([
    // [linted as, import, fails]
    ['src/ui/wrongImport.ts', '../app/MainMenu', true],
    ['src/ui/wrongImport.ts', '../app/AuthSheet', true],
    ['src/ui/wrongImport.ts', '../features/lists', true],
    ['src/storage/wrongImport.ts', '../repositories/records', true],
    ['src/datasource/wrongImport.ts', '../ui', true],
    ['src/repositories/wrongImport.ts', '../features/routes', true],
    ['src/features/lists/wrongImport.ts', '../../app/AppContent', true],
    ['src/features/lists/wrongImport.ts', '../products/ProductFormSheet', true],
    ['src/features/products/wrongImport.ts', '../lists/listDetailModel', true],
    ['src/features/lists/rightImport.ts', '../products', false],
    ['src/features/stores/rightImport.ts', '../routes', false],
    ['src/features/stores/rightImport.ts', '../../ui', false],
    ['src/ui/rightImport.ts', '../storage/settings', false],
    ['src/repositories/rightImport.ts', '../datasource/dataSource', false],
    ['src/datasource/rightImport.ts', '../repositories/records', false],
    ['src/app/rightImport.ts', '../features/lists/InicioScreen', false],
  ])('%s importing %s fails: %s', async (file, specifier, fails) => {
    const errors = await layerErrors(file, specifier);
    expect(errors.length > 0).toBe(fails);
  });

  it('names the way to go in its message', async () => {
    expect(await layerErrors('src/features/lists/x.ts', '../products/ProductFormSheet')).toEqual([
      expect.stringContaining('Reach src/features/products through its index.ts'),
    ]);
  });
});
