// npm run bench: ten chips held to the phone within a second while the service answers each
// identification after 300 ms. The scan controller, the simulated reader and the request
// pipeline are the app's own; the service is a local HTTP server. Prints how long after the
// first tap all ten are listed, beside one round trip alone.

import { createServer as httpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { srcAlias } from '../scripts/src_alias';

const ANSWER_MS = 300;
const CHIPS = 10;
const SPREAD_MS = 1000;
const RUNS = 5;

const root = fileURLToPath(new URL('..', import.meta.url));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const service = httpServer((req, res) => {
  const chip = new URL(req.url ?? '/', 'http://x').searchParams.get('chip_no') ?? '';
  setTimeout(() => {
    res.setHeader('content-type', 'application/json');
    // written by hand: the price must be a real (199.0), which JSON.stringify would not keep
    res.end(
      `{"code":200,"msg":"","data":{"chip_no":${JSON.stringify(chip)},"status":"valid","choosed":false,` +
        `"goods":{"goods_name":"白茶礼盒","goods_price":199.0,"category_list":["白茶"]}}}`,
    );
  }, ANSWER_MS);
});
await new Promise<void>((r) => service.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${(service.address() as AddressInfo).port}/api/v1/`;

// The app's modules through Vite, which understands their stylesheet imports.
const vite = await createServer({
  configFile: false,
  root,
  resolve: { alias: srcAlias(root) },
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false },
});
const load = (p: string) => vite.ssrLoadModule(p);
const { installDevice } = await load('/src/platform/device/index.ts');
const { fakeDevice } = await load('/src/platform/device/fake.ts');
const { SimNfc } = await load('/src/platform/device/sim/nfc.ts');
const { SimState } = await load('/src/platform/device/sim/sim_state.ts');
const { chipTag } = await load('/src/platform/device/sim/chip.ts');
const { NetOptions } = await load('/src/request/core/net_options.ts');
const { OptionInterceptor } = await load('/src/request/core/option_interceptor.ts');
const { forceInProcess } = await load('/src/request/core/decode_runner.ts');
const { SpUtil } = await load('/src/utils/sp_util.ts');
// the controller and its deps typed as the app's own, so the type check sees when they change
const { ScanResultController } = await (load(
  '/src/ui/pages/home/scanResultMoudle/scan_result_controller.ts',
) as Promise<typeof import('../src/ui/pages/home/scanResultMoudle/scan_result_controller')>);
const { wireAppDeps } = await (load('/src/common/app_deps.ts') as Promise<
  typeof import('../src/common/app_deps')
>);
const { defaultAppDeps } = await (load('/src/common/wiring.ts') as Promise<
  typeof import('../src/common/wiring')
>);

const sim = new SimState('android');
const nfc = new SimNfc(sim);
const dev = { ...fakeDevice('android'), nfc };
dev.state.store.set('key_token', 'bench');
installDevice(dev);
// what the controllers use, wired as start-up does
const deps = defaultAppDeps();
wireAppDeps(deps);
await SpUtil.getInstance();
forceInProcess(true);
NetOptions.instance
  .setBaseUrl(base)
  .setConnectTimeout(30_000)
  .setReceiveTimeout(30_000)
  .enableLogger(false)
  .addInterceptor(new OptionInterceptor())
  .create();

/** Taps `n` chips spread evenly over `spread` ms; ms from the first tap until all are listed. */
async function scan(n: number, spread: number, run: number): Promise<number> {
  const c = new ScanResultController(deps);
  await c.startSession();
  const t0 = performance.now();
  const taps: Promise<void>[] = [];
  for (let i = 0; i < n; i++) {
    const at = n > 1 ? (spread * i) / (n - 1) : 0;
    const wait = t0 + at - performance.now();
    if (wait > 0) await sleep(wait);
    const chipNo = `E0${String(run).padStart(2, '0')}${String(i).padStart(4, '0')}AB`;
    taps.push(nfc.tap(chipTag(chipNo, 'android')));
  }
  await Promise.all(taps);
  while (c.scanResultList.length < n) {
    if (performance.now() - t0 > 30_000) throw new Error(`only ${c.scanResultList.length} of ${n} listed`);
    await sleep(1);
  }
  const ms = performance.now() - t0;
  c.onDispose();
  return ms;
}

try {
  await scan(1, 0, 99); // warm-up: first request, module set-up
  const one: number[] = [];
  const ten: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    one.push(await scan(1, 0, 2 * r));
    ten.push(await scan(CHIPS, SPREAD_MS, 2 * r + 1));
  }
  const trip = median(one);
  const all = median(ten);
  console.log(
    `Scan: ${CHIPS} chips over ${SPREAD_MS} ms, the service answering each after ${ANSWER_MS} ms (${RUNS} runs, median):`,
  );
  console.log(`  one chip alone listed after ${trip.toFixed(0)} ms (one round trip)`);
  console.log(
    `  all ${CHIPS} listed ${all.toFixed(0)} ms after the first tap = spread ${SPREAD_MS} + ${(all - SPREAD_MS).toFixed(0)} ms ` +
      `(aim: about one round trip; one after another would take at least ${CHIPS * ANSWER_MS} ms after the first tap)`,
  );
} finally {
  await vite.close();
  service.close();
}
process.exit(0);
