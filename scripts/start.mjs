// `npm start`: the sandbox service and the dev server side by side; either one ending ends both.
// `npm start -- --lan[=<host>]` also opens both to the LAN at <host> (this machine's first LAN
// address by default), for a phone's debug build against the sandbox; without it they listen on
// 127.0.0.1 alone.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const lanFlag = process.argv.slice(2).find((a) => a === '--lan' || a.startsWith('--lan='));
let lanHost = '';
if (lanFlag) {
  lanHost = lanFlag.includes('=')
    ? lanFlag.slice('--lan='.length)
    : (Object.values(networkInterfaces())
        .flat()
        .find((a) => a && a.family === 'IPv4' && !a.internal)?.address ?? '');
  if (!/^[A-Za-z0-9.-]+$/.test(lanHost)) {
    console.error('No LAN address found: give the one a phone reaches this computer on, --lan=<host>.');
    process.exit(2);
  }
}

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '5173',
  SANDBOX_PORT: process.env.SANDBOX_PORT ?? '8787',
  ...(lanHost ? { SANDBOX_LAN_HOST: lanHost } : {}),
};
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], { stdio: 'inherit', env }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--bypass-lock', ...(lanHost ? ['--host', '0.0.0.0'] : [])],
    { stdio: 'inherit', env },
  ),
];
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exitCode = code;
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(0));
