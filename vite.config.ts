import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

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
  'ORVEL_DICTIONARY_HOST',
  'ORVEL_PRIVACY_URL',
  'ORVEL_TERMS_URL',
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

export default defineConfig({
  plugins: [react()],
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
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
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
