import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { buildDirFor } from './scripts/folders.ts';

/** Writes the build settings' Content-Security-Policy into the built page (not the dev server's). */
function contentPolicy(mode: string): Plugin {
  return {
    name: 'tarvo-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'));
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset> to put the policy after');
        // Right after the charset, ahead of every script and style it governs.
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicy(mode)],
  build: { outDir: buildDirFor(mode), sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
}));
