import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildDirFor } from './scripts/folders';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: { outDir: buildDirFor(mode), sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
}));
