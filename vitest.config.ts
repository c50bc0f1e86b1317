import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Four projects: state classes and helpers in Node, views in jsdom, the demo backend, and the browser tests.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'], setupFiles: ['src/test/setupNode.ts'] },
      },
      {
        extends: true,
        // Views driven by user-event take seconds when the machine is busy; the default 5 s is too tight there.
        test: { name: 'component', environment: 'jsdom', include: ['src/**/*.test.tsx'], setupFiles: ['src/test/setupDom.ts'], testTimeout: 20_000 },
      },
      {
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
