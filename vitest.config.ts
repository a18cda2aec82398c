/*
 * Splits the tests into three projects by folder: those under src run in jsdom after a setup file,
 * the rest in plain Node.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Each project takes the shared options through `extends: true`. A test file that matches no
 * `include` is never run: `.test.tsx` counts only under src, and `.e2e.ts` nowhere here.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    css: false,
    // Screen tests render the whole app; a loaded CI machine needs headroom.
    testTimeout: 30000,
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'jsdom', include: ['src/**/*.test.{ts,tsx}'], setupFiles: ['src/test/setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'simulator', environment: 'node', include: ['simulator/**/*.test.ts', 'api/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'tools', environment: 'node', include: ['scripts/**/*.test.ts', 'deploy/**/*.test.ts', 'e2e/**/*.test.ts'] },
      },
    ],
  },
});
