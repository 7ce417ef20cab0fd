/**
 * A blank Expo app of the same SDK, the floor the web start-up is measured against: one
 * screen rendering one text. Made once into .cache/blank-app (ignored by git) and exported
 * there; it builds offline from this project's node_modules, which it reaches through a link.
 */
import { execFileSync } from 'child_process';
import { existsSync, mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'fs';
import path from 'path';

const root = path.join(__dirname, '..', '..');
export const blankDir = path.join(root, '.cache', 'blank-app');
export const blankDist = path.join(blankDir, 'dist');

const FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'blank-floor', version: '1.0.0', main: 'index.js', private: true },
    null,
    2,
  ),
  'app.json': JSON.stringify({
    expo: { name: 'blank-floor', slug: 'blank-floor', platforms: ['web'] },
  }),
  'index.js':
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.tsx':
    "import { Text } from 'react-native';\n\nexport default function App() {\n  return <Text>Blank app</Text>;\n}\n",
  // Metro watches only the project's folder; the linked node_modules lives elsewhere.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const fs = require('fs');",
    "const path = require('path');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];",
    'module.exports = config;',
    '',
  ].join('\n'),
};

/** Exports the blank app unless it already is; returns the folder to serve. */
export function buildBlankApp(): string {
  if (existsSync(path.join(blankDist, 'index.html'))) return blankDist;
  mkdirSync(blankDir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(blankDir, name), text);
  const modules = path.join(blankDir, 'node_modules');
  if (!existsSync(modules)) symlinkSync(realpathSync(path.join(root, 'node_modules')), modules);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: blankDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  return blankDist;
}
