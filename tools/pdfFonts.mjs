// The two fonts of the PDF export, cut down at build time from the Noto packages (OFL): Noto Sans SC to the
// GB2312 characters with CJK and full-width punctuation (10.5 MB down to about 2.2 MB), Noto Sans to Latin,
// IPA and general punctuation. Their layout tables go too: the export sets plain horizontal text, and without
// them the PDF writer measures each word far faster. The results are made once into node_modules/.cache (so a
// fresh install makes them anew and they are never committed) and reached by the app as
// "orvel-pdf-fonts/<name>?url" through the Vite plugin below.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

/** The import prefix the app uses. */
export const PDF_FONTS_PREFIX = 'orvel-pdf-fonts/';

/** @typedef {{ source: string, text: () => string }} FontRecipe */

/** @param {number} from @param {number} to */
function range(from, to) {
  let s = '';
  for (let c = from; c <= to; c++) s += String.fromCodePoint(c);
  return s;
}

/** The GB2312 characters: every two-byte code of rows 0xA1 to 0xF7, read by the GB18030 decoder. */
function gb2312() {
  const decoder = new TextDecoder('gb18030');
  let s = '';
  for (let hi = 0xa1; hi <= 0xf7; hi++) {
    for (let lo = 0xa1; lo <= 0xfe; lo++) {
      const c = decoder.decode(new Uint8Array([hi, lo]));
      if (c.length === 1 && c !== '\uFFFD') s += c;
    }
  }
  return s;
}

/** @type {Record<string, FontRecipe>} */
const RECIPES = {
  'NotoSansSC.ttf': {
    source: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
    text: () => range(0x20, 0x7e) + gb2312() + range(0x3000, 0x303f) + range(0xfe30, 0xfe4f) + range(0xff00, 0xffef),
  },
  'NotoSans.ttf': {
    source: '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
    text: () =>
      range(0x20, 0x7e) +
      range(0xa0, 0x3ff) + // Latin-1, Latin Extended-A and B, IPA, spacing modifiers, combining marks, Greek
      range(0x1d00, 0x1dbf) + // phonetic extensions
      range(0x2000, 0x206f) + // general punctuation
      range(0x20a0, 0x20bf) +
      range(0x2100, 0x215f),
  },
};

/** Bump to make every cached font anew. */
const RECIPE_VERSION = 1;
const OPTIONS = { targetFormat: 'truetype', noHinting: true, dropTables: ['GSUB', 'GPOS', 'GDEF'] };

export const PDF_FONTS_DIR = join(root, 'node_modules', '.cache', 'orvel-pdf-fonts');

/** @param {string} name @param {Buffer} source */
function stampOf(name, source) {
  return createHash('sha256')
    .update(`${RECIPE_VERSION}\n${name}\n${JSON.stringify(OPTIONS)}\n`)
    .update(source)
    .digest('hex');
}

/** @param {string} name @param {FontRecipe} recipe @returns {Promise<string>} */
async function makeFont(name, recipe) {
  const target = join(PDF_FONTS_DIR, name);
  const stampFile = `${target}.stamp`;
  const source = readFileSync(require.resolve(recipe.source));
  const stamp = stampOf(name, source);
  if (existsSync(target) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return target;
  /** @type {(font: Buffer, text: string, options: object) => Promise<Buffer>} */
  const subsetFont = require('subset-font');
  const font = await subsetFont(source, recipe.text(), OPTIONS);
  mkdirSync(PDF_FONTS_DIR, { recursive: true });
  // Another build may be making the same file: each writes its own and renames it into place.
  const temporary = `${target}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(temporary, font);
  renameSync(temporary, target);
  writeFileSync(stampFile, stamp);
  return target;
}

/** @type {Promise<Record<string, string>> | undefined} */
let made;

/** The paths of the subset fonts by name ("NotoSansSC.ttf", "NotoSans.ttf"), made when missing or stale. */
export function ensurePdfFonts() {
  made ??= (async () => {
    /** @type {Record<string, string>} */
    const paths = {};
    for (const [name, recipe] of Object.entries(RECIPES)) paths[name] = await makeFont(name, recipe);
    return paths;
  })();
  return made;
}

/** Resolves "orvel-pdf-fonts/<name>" (with any query, such as ?url) to the subset font, made first if need be. */
/** @returns {import('vite').Plugin} */
export function pdfFontsPlugin() {
  return {
    name: 'orvel-pdf-fonts',
    /** @param {string} source */
    async resolveId(source) {
      if (!source.startsWith(PDF_FONTS_PREFIX)) return null;
      const [name, query] = source.slice(PDF_FONTS_PREFIX.length).split('?');
      const path = (await ensurePdfFonts())[name];
      if (!path) return null;
      return query === undefined ? path : `${path}?${query}`;
    },
  };
}
