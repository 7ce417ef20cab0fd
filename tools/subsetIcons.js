#!/usr/bin/env node
// Makes src/ui/icons/ionicons-subset.ttf and glyphs.ts: the Ionicons glyphs whose names appear
// as texts in src/ (outside tests), cut from the full font with fontTools' subsetter
// (`python3 -m fontTools.subset`, Debian's python3-fonttools). Run it after using a new icon;
// the type check refuses a name the subset lacks.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const glyphMap = require(path.join(vendor, 'glyphmaps/Ionicons.json'));
const out = path.join(root, 'src/ui/icons');

const used = new Set();
(function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(file);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) && !file.startsWith(out)) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        if (glyphMap[match[1]] !== undefined) used.add(match[1]);
      }
    }
  }
})(path.join(root, 'src'));
const names = [...used].sort();

const lines = names.map(
  (name) => `  ${/^[a-z]+$/.test(name) ? name : `'${name}'`}: 0x${glyphMap[name].toString(16)},`,
);
fs.writeFileSync(
  path.join(out, 'glyphs.ts'),
  [
    '// The Ionicons glyphs the app draws, at their code points in the full font; the subset font',
    '// beside this file holds these glyphs only (tools/subsetIcons.js makes both).',
    'export const GLYPHS = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n'),
);
execFileSync(
  'python3',
  [
    '-m',
    'fontTools.subset',
    path.join(vendor, 'Fonts/Ionicons.ttf'),
    `--unicodes=${names.map((name) => `U+${glyphMap[name].toString(16)}`).join(',')}`,
    `--output-file=${path.join(out, 'ionicons-subset.ttf')}`,
    '--no-hinting',
    '--layout-features=',
  ],
  { stdio: 'inherit' },
);
console.log(`${names.length} glyphs: ${names.join(' ')}`);
