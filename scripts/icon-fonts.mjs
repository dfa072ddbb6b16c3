// The icon fonts the app ships: the two icon fonts of @expo/vector-icons cut down to the glyphs
// of the glyph table (client/src/components/iconCodePoints.ts), so the device bundles carry a
// few kilobytes instead of the full 1.3 MB font. After a change of the table,
// `node scripts/icon-fonts.mjs` writes them again; the device-build check (native-check.mjs)
// fails while a font and the table disagree.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const clientDir = join(root, 'client');
const clientRequire = createRequire(join(clientDir, 'package.json'));

const vendorFonts = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** Each shipped font: the table it serves, the library font it is cut from, where it goes. */
export const iconFonts = [
  {
    table: 'mciCodePoints',
    source: `${vendorFonts}/MaterialCommunityIcons.ttf`,
    target: 'src/assets/fonts/MaterialCommunityIcons.subset.ttf',
  },
  {
    table: 'antCodePoints',
    source: `${vendorFonts}/AntDesign.ttf`,
    target: 'src/assets/fonts/AntDesign.subset.ttf',
  },
];

export const tableFile = join(clientDir, 'src', 'components', 'iconCodePoints.ts');

/** A shipped font larger than this has more in it than a few dozen glyphs. */
export const MAX_FONT_BYTES = 48 * 1024;

export const sourcePath = (font) => clientRequire.resolve(font.source);
export const targetPath = (font) => join(clientDir, font.target);
export const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The glyph tables as the app compiles them: name -> code point, per table. */
export function readTables(file = tableFile) {
  const ts = clientRequire('typescript');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputText)(module, module.exports);
  return module.exports;
}

let harfbuzz;
/** HarfBuzz (the font library subset-font cuts with), loaded once. */
async function hb() {
  harfbuzz ??= await import(
    createRequire(clientRequire.resolve('subset-font')).resolve('harfbuzzjs')
  );
  return harfbuzz;
}

/**
 * What a font draws for each code point it maps: the outline and the advance, by code point.
 * Two fonts that give the same for a code point draw the same glyph for it.
 */
export async function glyphsOf(bytes) {
  const { Blob, Face, Font } = await hb();
  const face = new Face(new Blob(bytes), 0);
  const font = new Font(face);
  const glyphs = new Map();
  // A copy: the list lives in HarfBuzz's memory, which drawing the glyphs may move.
  for (const codePoint of Array.from(face.collectUnicodes())) {
    const id = font.nominalGlyph(codePoint);
    glyphs.set(codePoint, { path: font.glyphToPath(id), advance: font.glyphHAdvance(id) });
  }
  return glyphs;
}

/** Cuts a library font down to the table's glyphs; gives the TrueType bytes. */
export async function subset(font, table) {
  const subsetFont = clientRequire('subset-font');
  const text = String.fromCodePoint(...Object.values(table));
  return subsetFont(readFileSync(sourcePath(font)), text, { targetFormat: 'truetype' });
}

const hex = (codePoint) => `0x${codePoint.toString(16)}`;

/**
 * Every way in which a shipped font differs from its table: a glyph missing or drawn unlike the
 * library font's, a glyph the table does not use, a font too large.
 */
export async function checkIconFonts({ tables = readTables(), fonts = iconFonts } = {}) {
  const problems = [];
  for (const font of fonts) {
    const table = tables[font.table] ?? {};
    const path = targetPath(font);
    if (!existsSync(path)) {
      problems.push(`icon font ${font.target} is missing (node scripts/icon-fonts.mjs)`);
      continue;
    }
    const bytes = readFileSync(path);
    if (bytes.length > MAX_FONT_BYTES) {
      problems.push(
        `icon font ${font.target} has ${bytes.length} bytes, more than its glyphs need`,
      );
    }
    const shipped = await glyphsOf(bytes);
    const library = await glyphsOf(readFileSync(sourcePath(font)));
    const wanted = new Set(Object.values(table));
    for (const [name, codePoint] of Object.entries(table)) {
      const glyph = shipped.get(codePoint);
      const original = library.get(codePoint);
      if (!glyph || !glyph.path) {
        problems.push(`icon font ${font.target} lacks ${name} (${hex(codePoint)})`);
      } else if (glyph.path !== original?.path || glyph.advance !== original?.advance) {
        problems.push(
          `icon font ${font.target} draws ${name} (${hex(codePoint)}) unlike ${font.source}`,
        );
      }
    }
    const unused = [...shipped.keys()].filter((codePoint) => !wanted.has(codePoint));
    if (unused.length) {
      problems.push(
        `icon font ${font.target} carries glyphs the table does not use: ${unused.map(hex).join(', ')}`,
      );
    }
  }
  if (problems.length)
    problems.push('(node scripts/icon-fonts.mjs writes the fonts from the table)');
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const tables = readTables();
  for (const font of iconFonts) {
    const bytes = await subset(font, tables[font.table]);
    writeFileSync(targetPath(font), bytes);
    const count = Object.keys(tables[font.table]).length;
    console.log(`${font.target}: ${count} glyphs, ${bytes.length} bytes`);
  }
  const problems = await checkIconFonts({ tables });
  for (const problem of problems) console.log(`✖ ${problem}`);
  process.exit(problems.length ? 1 : 0);
}
