// The sandbox service on 127.0.0.1 (`npm start` runs it beside the dev server). With
// SANDBOX_LAN_HOST set (`npm start -- --lan`) it listens on every interface, so a phone on the same
// network reaches it at that address, and it answers that host name as well as loopback's.
import { serve } from '@hono/node-server';
import { createApp } from './app';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const lanHost = process.env.SANDBOX_LAN_HOST || undefined;
const { app } = createApp({
  alipaySecret: process.env.SANDBOX_ALIPAY_SECRET,
  serviceTel: process.env.SANDBOX_SERVICE_TEL,
  timeZone: process.env.SANDBOX_TIME_ZONE,
  hosts: lanHost ? [lanHost] : [],
  log: (line) => console.log(`[sandbox] ${line}`),
});

serve({ fetch: app.fetch, hostname: lanHost ? '0.0.0.0' : '127.0.0.1', port }, (info) => {
  console.log(`[sandbox] listening on http://127.0.0.1:${info.port}`);
  if (lanHost)
    console.log(
      `[sandbox] and on the LAN at http://${lanHost}:${info.port} (a phone's debug build: ` +
        `npm run build:android -- --sandbox=${lanHost}); SMS codes are printed here`,
    );
});
