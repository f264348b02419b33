import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8787}`;
const proxied = ['/api/v1/', '/h5/', '/static/', '/sandbox/'];

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: sandbox, changeOrigin: false }])),
  },
  preview: { port: Number(process.env.PORT ?? 5173) },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
});
