// The FontAwesome 5 glyphs the app can draw, for the web build: the icon set's
// maps name every glyph of the font (about 18 KB gzipped), and a browser
// downloads whatever the bundle holds. Every icon the app draws is named by a
// string literal somewhere in its code (a name in JSX, a table of actions, a
// ternary), so every literal that is also a glyph name is kept: a few more
// than drawn, never one less. Phones keep the whole maps.
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const SOURCE_DIRS = ['app', 'screens', 'components', 'lib', 'store'];
const GLYPHMAPS = path.join(
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test(\.web)?\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The string literals of the app's code that name a glyph of `glyphMap`. */
function usedGlyphs(root, glyphMap) {
  const used = new Set();
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(path.join(root, dir))) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
        if (Object.hasOwn(glyphMap, name)) used.add(name);
      }
    }
  }
  return [...used].sort();
}

/**
 * Writes the two maps cut down to the used glyphs into `outDir` and returns
 * their paths by the file name the icon set imports.
 */
function writeIconSubset(root, outDir) {
  const mapsDir = path.join(root, 'node_modules', GLYPHMAPS);
  const glyphMap = JSON.parse(readFileSync(path.join(mapsDir, 'FontAwesome5Free.json'), 'utf8'));
  const meta = JSON.parse(readFileSync(path.join(mapsDir, 'FontAwesome5Free_meta.json'), 'utf8'));
  const used = usedGlyphs(root, glyphMap);
  const keep = new Set(used);
  const subset = Object.fromEntries(used.map((name) => [name, glyphMap[name]]));
  const subsetMeta = Object.fromEntries(
    Object.entries(meta).map(([style, names]) => [style, names.filter((name) => keep.has(name))]),
  );
  mkdirSync(outDir, { recursive: true });
  const files = {
    'FontAwesome5Free.json': path.join(outDir, 'FontAwesome5Free.json'),
    'FontAwesome5Free_meta.json': path.join(outDir, 'FontAwesome5Free_meta.json'),
  };
  writeFileSync(files['FontAwesome5Free.json'], JSON.stringify(subset));
  writeFileSync(files['FontAwesome5Free_meta.json'], JSON.stringify(subsetMeta));
  return files;
}

module.exports = { usedGlyphs, writeIconSubset };
