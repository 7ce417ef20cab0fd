// The web build swaps react-native-tab-view's web pager for the mended copy beside this file
// (see metro.config.js). Both checks fail on an upgrade of the library, which must then be
// copied again with the change, or the swap dropped if the library has mended it itself.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const libraryModules = path.join(
  path.dirname(require.resolve('react-native-tab-view/package.json')),
  'lib',
  'module',
);

describe("the web pager's mended copy", () => {
  it('still stands for the module the library imports', () => {
    // The resolver swaps this very import; another name would quietly bring the library's back.
    expect(readFileSync(path.join(libraryModules, 'Pager.js'), 'utf8')).toContain(
      'from "./PanResponderAdapter.js"',
    );
  });

  it('was made from the library file that is installed', () => {
    const installed = readFileSync(path.join(libraryModules, 'PanResponderAdapter.js'));
    expect(createHash('sha256').update(installed).digest('hex')).toBe(
      '1d1e2f7e28ba3a1474a5d216c82e98d3866ec5fece2121248c3d3ab8fb5a89c7',
    );
  });
});
