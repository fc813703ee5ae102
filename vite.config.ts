import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { buildPolicy } from './scripts/build_policy';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The test API (clock, platform overrides, exit calls) is compiled in only
// when VITE_TEST_API=1; production builds leave it out entirely (a build-time
// constant of scripts/build_policy.ts, which also writes the page's policy).
//
// Capacitor loads a plugin's browser half with a dynamic import on its first
// call. The preference store is read before the first screen (the token, the
// saved language), so its browser half goes into the chunk the entry loads
// with Capacitor's core: no round trip between the start and the login page.
const START_CHUNK = /\/node_modules\/@capacitor\/(core|preferences)\//;

// Ionic's React wrappers each define their web component on first use, but
// every component module of @ionic/core registers its class at load time, which
// keeps all of them in the bundle. Taken as free of side effects, only the
// components the app draws stay, each loaded with the page that draws it.
const IONIC_COMPONENT = /\/node_modules\/@ionic\/core\/components\/ion-[a-z-]+\.js$/;

// A few of Ionic React's top-level component factories lack the pure mark the
// others carry, and its class components extend `React.Component`, a property
// read the bundler must take to have effects. Both keep components the app
// never draws (the stack navigator, the router outlet, the tab bar, the back
// button, with their web components) in the first screens' code. Marked pure
// and extending an imported binding, unused ones are dropped.
const IONIC_REACT = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;
const ionicReactPure = (): Plugin => ({
  name: 'ionic-react-pure-factories',
  transform(code, id) {
    if (!IONIC_REACT.test(id)) return null;
    const marked = code
      .replace(
        /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
        '$1/*@__PURE__*/ $2(',
      )
      .replace(/ extends React\.(Component|PureComponent) /g, ' extends React$$$1 ');
    return {
      code: `import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n${marked}`,
      map: null,
    };
  },
});

export default defineConfig({
  plugins: [react(), buildPolicy(), ionicReactPure()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: './',
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      treeshake: { moduleSideEffects: (id) => !IONIC_COMPONENT.test(id) },
      output: {
        manualChunks: (id) => (START_CHUNK.test(id) ? 'capacitor' : undefined),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
