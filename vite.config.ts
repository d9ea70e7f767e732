import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseSettingProblems, releaseSettingsMessage } from './scripts/releaseSettings.ts';
import { compileHints } from './scripts/compileHints.mjs';
import { startupChunk } from './scripts/startupChunk.mjs';

/** The page that a returning learner's start loads after the entry. */
const MAIN_TAB_PAGE = 'src/shell/main/MainTabPage.tsx';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** A release build (`--mode release`) stops when a setting is still a development one. */
function checkReleaseSettings(mode: string): void {
  if (mode !== 'release') return;
  const root = new URL('.', import.meta.url).pathname;
  const devSiteId = /^VITE_SITE_ID=(.*)$/m.exec(readFileSync(new URL('./.env', import.meta.url), 'utf8'))?.[1] ?? '';
  const problems = releaseSettingProblems(loadEnv(mode, root, 'VITE_'), devSiteId);
  if (problems.length > 0) {
    console.error(releaseSettingsMessage(problems));
    process.exit(1);
  }
}

export default defineConfig(({ mode }) => (checkReleaseSettings(mode), {
  // the main tab page is what a returning learner's start runs after the entry
  plugins: [
    react(),
    compileHints({ startup: [MAIN_TAB_PAGE] }),
    startupChunk({ page: MAIN_TAB_PAGE, configFile: fileURLToPath(import.meta.url) }),
  ],
  define: {
    __E2E__: JSON.stringify(mode === 'e2e'),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Images stay files (inlined as base64 they would weigh on the scripts);
    // the few icons of the main tabs' first frame are imported with `?inline`.
    assetsInlineLimit: 0,
  },
  worker: {
    format: 'es',
  },
  server: {
    proxy: {
      '/edu-gateway': 'http://127.0.0.1:8080',
      '/wechat-api': 'http://127.0.0.1:8080',
      '/upload': 'http://127.0.0.1:8080',
      '/static': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
}));
