import react from '@vitejs/plugin-react';
import { createLogger, defineConfig } from 'vite';
import { compileHints } from './scripts/compile_hints.ts';
import { srcAlias } from './scripts/src_alias.ts';
import { paletteCss } from './src/platform/screen/palette.ts';

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8787}`;
const proxied = ['/api/v1/', '/h5/', '/static/', '/sandbox/'];

// The address in a log line may be followed at once by a colour code, which begins with ESC.
const ESC = String.fromCharCode(27);
const PROXIED = new RegExp(`(proxy error: [^\\s?#${ESC}]*)[?#][^\\s${ESC}]*`, 'g');

/** A dev server log line with the query cut from every proxied address it names. */
export function dropProxiedQueries(line: string): string {
  return line.replace(PROXIED, '$1');
}

// The proxy's error lines name the address asked for; its query may carry the session token.
const logger = createLogger();
const logError = logger.error.bind(logger);
logger.error = (msg, options) => logError(dropProxiedQueries(msg), options);

export default defineConfig({
  customLogger: logger,
  resolve: { alias: srcAlias(import.meta.dirname) },
  plugins: [
    react(),
    compileHints(['src/sim/index.ts', 'src/platform/device/capacitor/index.ts']),
    {
      // The colours as root variables in the page's head, as `installPalette` would set them.
      name: 'palette',
      transformIndexHtml: () => [
        { tag: 'style', attrs: { 'data-palette': '' }, children: paletteCss(), injectTo: 'head-prepend' },
      ],
    },
  ],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    // No other site's page may call the API through the dev server with the merchant's session:
    // it answers no cross-origin preflight.
    cors: false,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: sandbox, changeOrigin: false }])),
  },
  preview: { port: Number(process.env.PORT ?? 5173), cors: false },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    modulePreload: {
      polyfill: false,
      // The device's code is on the start-up path: the chunks it imports are fetched with it, and
      // so are the tab shell's, fetched while sign-in waits for its answer. Another page's chunk
      // names the chunks it imports, so the browser fetches them with it anyway; listing every
      // page's for preloading cost the first chunk more than it saved.
      resolveDependencies: (file, deps) =>
        /(^|\/)(sim|capacitor|my_tabbar_vew_view)-[^/]*\.js$/.test(file) ? deps : [],
    },
  },
});
