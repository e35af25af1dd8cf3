import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The console's own build, served by the backend under /operator.
const here = import.meta.dirname;

export default defineConfig({
  root: here,
  base: '/operator/',
  plugins: [react()],
  build: {
    outDir: path.join(here, 'dist'),
    emptyOutDir: true,
    // The policy allows no inline script: the module preload helper stays in the bundle's files.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2000,
  },
});
