import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './scripts/precompress.ts';

const LODASH_SUBSET = fileURLToPath(
  new URL('./src/platform/focus/lodashSubset.ts', import.meta.url),
);

// The focus library calls ten lodash functions with plain callbacks; lodash-es as a whole
// would bring its iteratee machinery into the script parsed before Home. Only the library's
// own imports are redirected: anything else asking for lodash gets lodash.
function focusLodash(): Plugin {
  return {
    name: 'nuvoria-focus-lodash',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'lodash-es' && importer?.includes('/@noriginmedia/norigin-spatial-navigation'))
        return LODASH_SUBSET;
      return null;
    },
  };
}

// react-native primitives are drawn by react-native-web in the browser. `--mode e2e` is
// the build the browser journeys run: it alone hands them the store (see src/main.tsx),
// and it goes to its own folder so `npm start` never serves it.
export default defineConfig(({ mode }) => ({
  plugins: [focusLodash(), react(), precompressPlugin()],
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'],
  },
  // react-native-web's Animated stops its frames through Node's `global`, absent in browsers.
  // The pairing service's origin is a build setting: NUVORIA_PORTAL when the build is made,
  // else the service `npm start` runs beside the host.
  define: {
    __DEV__: JSON.stringify(false),
    global: 'globalThis',
    __NUVORIA_PORTAL__: JSON.stringify(process.env.NUVORIA_PORTAL ?? ''),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-test' : 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // Television browsers are Chromium, which knows <link rel="modulepreload">; where one does
    // not, a chunk is only fetched when imported instead of ahead. The polyfill would add to
    // the script parsed before Home on every device.
    modulePreload: { polyfill: false },
  },
}));
