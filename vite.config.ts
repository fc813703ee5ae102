import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The test API (clock, platform overrides, exit calls) is compiled in only
// when VITE_TEST_API=1; production builds leave it out entirely.
export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
