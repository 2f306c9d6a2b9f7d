import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // npm start gives each dev server port a cache of its own (Vite locks a cache to one dev server).
  cacheDir: process.env.TAVELO_VITE_CACHE_DIR || undefined,
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // A lazily loaded page preloads only its style sheets; its script chunks follow its own
    // imports. The app is served from the device, so the extra step costs little, and the first
    // bundle carries no list of every page's chunks.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    css: { include: [/app\.css/, /app_text_field\.css/] },
  },
});
