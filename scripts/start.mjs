// `npm start`: the sandbox service and the dev server side by side; either one ending ends both.
import { spawn } from 'node:child_process';

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '5173',
  SANDBOX_PORT: process.env.SANDBOX_PORT ?? '8787',
};
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--bypass-lock'], { stdio: 'inherit', env }),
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
