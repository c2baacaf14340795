import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// react-native primitives are drawn by react-native-web in the browser.
export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'],
  },
  // react-native-web's Animated stops its frames through Node's `global`, absent in browsers.
  define: { __DEV__: JSON.stringify(false), global: 'globalThis' },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
});
