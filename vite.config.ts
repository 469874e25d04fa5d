import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Rolldown reads only a package's root package.json, so the "sideEffects": false that
// Ionic declares for its per-component modules is missed; restoring it keeps unused
// components out of the bundle.
const ionicComponents = /node_modules\/@ionic\/core\/components\//;

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) },
    },
  },
  server: { port: 5173 },
});
