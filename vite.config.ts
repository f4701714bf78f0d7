import react from '@vitejs/plugin-react';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';
import { defineConfig } from 'vitest/config';
import { pdfFontsPlugin } from './tools/pdfFonts.mjs';

// The variables that override the app's settings (src/config.ts, shared/settings.ts) at build time. Only these
// are built in, so the stand-in server's own (server/config.ts: database, demo account, limits) never reach the
// bundle.
export const APP_SETTING_NAMES: ReadonlySet<string> = new Set([
  'ORVEL_CLIENT_TAG',
  'ORVEL_APP_VERSION',
  'ORVEL_SIGN_SALT',
  'ORVEL_WECHAT_APP_ID',
  'ORVEL_WECHAT_APP_SECRET',
  'ORVEL_QQ_APP_ID',
  'ORVEL_BASE_URL',
  'ORVEL_WECHAT_API_HOST',
  'ORVEL_QQ_API_HOST',
  'ORVEL_AUDIO_HOST',
  'ORVEL_SUPPORT_EMAIL',
  'ORVEL_FILING_NUMBER',
  'ORVEL_FILING_SITE_URL',
  'ORVEL_MAKER_WEBSITE',
  'ORVEL_DICT_HOST_YOUDAO',
  'ORVEL_DICT_HOST_ICIBA',
  'ORVEL_DICT_HOST_BING',
  'ORVEL_DICT_HOST_BAIDU',
  'ORVEL_DICT_HOST_EUDIC',
  'ORVEL_DICT_HOST_91DICT',
  'ORVEL_DICT_HOST_GOOGLE',
  'ORVEL_DICT_HOST_LDOCE',
  'ORVEL_DICT_HOST_ETYMONLINE',
  'ORVEL_DICT_HOST_VOCABULARY',
  'ORVEL_DICT_HOST_MERRIAM_WEBSTER',
  'ORVEL_DICT_HOST_COLLINS',
  'ORVEL_DICT_HOST_CAMBRIDGE',
  'ORVEL_DICT_HOST_OXFORD',
  'ORVEL_DICT_HOST_DICTCN',
  'ORVEL_DICT_HOST_DICTIONARY_COM',
  'ORVEL_DICT_HOST_LEXICO',
  'ORVEL_DICT_HOST_SOGOU',
  'ORVEL_DICT_UNFRAMED',
  'ORVEL_WEB_HOST',
  'ORVEL_PUBLIC_HOST',
  'ORVEL_VIDEO_TUTORIAL_URL',
  'ORVEL_DOWNLOAD_URL',
  'ORVEL_DEV_SDK',
]);

/** The app's settings among `env`, the values the build writes into the bundle. */
export function appEnv(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (APP_SETTING_NAMES.has(name) && value !== undefined) picked[name] = value;
  }
  return picked;
}

const orvelEnv = appEnv(process.env);

type OutputChunk = Rollup.OutputChunk;

const modulePath = (chunk: OutputChunk) => chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';

/** What every start of the app imports dynamically, told apart by the chunk's module or by what it exports. */
const STARTUP_IMPORTS: readonly { what: string; matches(chunk: OutputChunk): boolean }[] = [
  // Capacitor's web forms, loaded when the app first calls the plugin.
  ...['preferences', 'filesystem', 'device', 'network'].map((plugin) => ({
    what: `the web form of @capacitor/${plugin}`,
    matches: (chunk: OutputChunk) => modulePath(chunk).endsWith(`/@capacitor/${plugin}/dist/esm/web.js`),
  })),
  // What ion-app loads once it is drawn.
  ...['startTapClick', 'startKeyboardAssist', 'startFocusVisible'].map((name) => ({
    what: `Ionic's ${name}`,
    matches: (chunk: OutputChunk) => chunk.exports.includes(name),
  })),
];

/** The first pages (src/startup.ts): a start shows one of them, so only the code they share is always needed. */
const FIRST_PAGES = ['/src/modules/start_up/page/LoginPage.tsx', '/src/modules/base/TabbarPage.tsx'];

/** The chunk's static imports, and theirs, by file name. */
function staticImports(chunk: OutputChunk, chunks: ReadonlyMap<string, OutputChunk>): Set<string> {
  const found = new Set<string>();
  const walk = (from: OutputChunk) => {
    for (const name of from.imports) {
      if (found.has(name)) continue;
      found.add(name);
      walk(chunks.get(name)!);
    }
  };
  walk(chunk);
  return found;
}

/** The file names to preload: the chunks of STARTUP_IMPORTS, and the chunks that all first pages import. */
function startupChunks(bundle: Rollup.OutputBundle): string[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((file): file is OutputChunk => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const all = [...chunks.values()];
  // A start-up import that moved or went away is taken off the lists, not preloaded blindly.
  const find = (what: string, matches: (chunk: OutputChunk) => boolean) => {
    const chunk = all.find(matches);
    if (!chunk)
      throw new Error(
        `start-up preload: no chunk holds ${what} (see STARTUP_IMPORTS and FIRST_PAGES in vite.config.ts)`,
      );
    return chunk;
  };
  const entry = all.find((chunk) => chunk.isEntry)!;
  // The entry's own imports Vite links already.
  const linked = new Set([entry.fileName, ...staticImports(entry, chunks)]);
  // The chunk that holds a page is the one its dynamic import loads.
  const holding = (page: string) => (chunk: OutputChunk) =>
    chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(page));
  const pageImports = FIRST_PAGES.map((page) => {
    const chunk = find(page, holding(page));
    return new Set([chunk.fileName, ...staticImports(chunk, chunks)]);
  });
  const shared = [...pageImports[0]].filter((name) => pageImports.every((s) => s.has(name)) && !linked.has(name));
  const imports = STARTUP_IMPORTS.map(({ what, matches }) => find(what, (c) => c.isDynamicEntry && matches(c)));
  return [...new Set([...imports.map((chunk) => chunk.fileName), ...shared])];
}

/**
 * modulepreload links in index.html for the chunks every start needs, so they load alongside the entry instead
 * of one after another once the entry has run (Vite links only the entry's static imports).
 */
function startupPreload(): Plugin {
  let base = '/';
  return {
    name: 'orvel-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        return startupChunks(ctx.bundle).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|wasm|ttf|otf)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * A brotli (.br) and a gzip (.gz) copy beside each compressible file of the build (from 1 KB; below that a
 * copy saves less than the request around it), which the stand-in server sends as they are: made once here,
 * smaller than on-the-fly gzip, instead of on every request. Brotli level 11 would take three times as long
 * for 2 % less.
 */
function precompress(): Plugin {
  return {
    name: 'orvel-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const names = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(
        names.map(async (name) => {
          const file = join(options.dir!, name);
          const data = await readFile(file);
          if (data.length < 1024) return;
          const [br, gz] = await Promise.all([
            brotli(data, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 10,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
            gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
          ]);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}

/**
 * @ionic/react's one module declares its class components as `extends React.Component` (a property read) and
 * wraps some in an unmarked `React.memo` call, both of which the bundler keeps: every such component (tabs, router
 * outlets, back and tab buttons, which the app does not use) and its element would stay in the entry. Naming the
 * base classes directly and marking the memo calls pure lets the unused ones go.
 */
export function ionicReactBaseClasses(): Plugin {
  return {
    name: 'orvel-ionic-react-base-classes',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id.replaceAll('\\', '/'))) return null;
      const named = code
        .replace(/\bextends React\.Component\b/g, 'extends OrvelReactComponent')
        .replace(/\bextends React\.PureComponent\b/g, 'extends OrvelReactPureComponent')
        .replace(/= React\.memo\(/g, '= /*#__PURE__*/ React.memo(');
      const bases =
        "import { Component as OrvelReactComponent, PureComponent as OrvelReactPureComponent } from 'react';";
      // on the first line, so the lines of the module keep their numbers
      return { code: `${bases}${named}`, map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), pdfFontsPlugin(), startupPreload(), precompress(), ionicReactBaseClasses()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
    },
  },
  define: { __ORVEL_ENV__: JSON.stringify(orvelEnv) },
  build: {
    chunkSizeWarningLimit: 1600,
    rolldownOptions: {
      // Ionic's packages declare no sideEffects, so every component would be kept; their JS modules only
      // define things when called, so unused ones can go (stylesheets stay).
      treeshake: {
        moduleSideEffects: (id: string) => !(/node_modules\/@ionic\/(react|core)\//.test(id) && !id.endsWith('.css')),
        // @ionic/react makes each wrapper with one of these at the top level; unmarked, unused wrappers stay
        manualPureFunctions: [
          'createComponent',
          'createForwardRef',
          'createInlineOverlayComponent',
          'createReactComponent',
          'createRoutingComponent',
        ],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    reporters: ['default', './tools/summary-reporter.ts'],
    projects: [
      {
        extends: true,
        resolve: { conditions: ['browser', 'module', 'import', 'development|production'] },
        test: {
          name: 'unit',
          // jsdom renders of whole pages take seconds on a loaded machine
          testTimeout: 15_000,
          environment: 'jsdom',
          // Ionic's React wrappers must load their browser build, or props and events never reach the elements.
          server: { deps: { inline: ['@lit/react', '@stencil/react-output-target'] } },
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        // client code that runs Node libraries (the PDF writer and reader) as they run in Node, without jsdom
        extends: true,
        test: {
          name: 'unit-node',
          testTimeout: 15_000,
          environment: 'node',
          include: ['src/**/*.node.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          // scrypt hashes and real HTTP take seconds on a loaded machine
          testTimeout: 15_000,
          environment: 'node',
          include: ['server/**/*.test.ts', 'shared/**/*.test.ts', 'tools/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          // after the unit and server tests, with its own worker limit (each file runs a server and a browser)
          sequence: { groupOrder: 1 },
          testTimeout: 60_000,
          hookTimeout: 60_000,
          maxWorkers: 4,
        },
      },
    ],
  },
});
