// The Android shell's security decisions, compiled and run on the JDK over a table of cases: the
// classes in android/.../shell/ import nothing of Android, so what is run here is what the phone
// runs. Without a JDK the cases are skipped, and the run says so.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { FOLLOWED_SCHEMES, LAUNCHED_SCHEMES } from '../web_view';

const ROOT = join(import.meta.dirname, '..', '..', '..', '..');
const JAVA = join(ROOT, 'android', 'app', 'src');
const SHELL = join(JAVA, 'main', 'java', 'com', 'zantico', 'merchant', 'shell');
const TABLE = join(JAVA, 'test', 'java', 'com', 'zantico', 'merchant', 'shell', 'DecisionTable.java');

/** javac and java from JAVA_HOME, else from PATH; undefined when either is missing. */
function findJdk(): { javac: string; java: string } | undefined {
  const home = process.env.JAVA_HOME;
  const fromHome = home && { javac: join(home, 'bin', 'javac'), java: join(home, 'bin', 'java') };
  if (fromHome && existsSync(fromHome.javac) && existsSync(fromHome.java)) return fromHome;
  const works = (cmd: string) => spawnSync(cmd, ['-version'], { stdio: 'ignore' }).status === 0;
  return works('javac') && works('java') ? { javac: 'javac', java: 'java' } : undefined;
}

const jdk = findJdk();
if (!jdk)
  console.warn(
    'No JDK found (javac and java, on PATH or in JAVA_HOME): the Android shell decisions table did NOT run.',
  );

let classes = '';
beforeAll(() => {
  if (!jdk) return;
  classes = mkdtempSync(join(tmpdir(), 'shell-decisions-'));
  const sources = readdirSync(SHELL).map((f) => join(SHELL, f));
  execFileSync(jdk.javac, ['-d', classes, '-Xlint:all', '-Werror', ...sources, TABLE], { stdio: 'pipe' });
}, 60_000);

/** Every case through one JVM: one line in, one answer out. */
function decide(cases: string[][]): string[] {
  const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
  const input = cases.map((c) => c.map(b64).join(' ')).join('\n');
  const out = execFileSync(jdk!.java, ['-cp', classes, 'com.zantico.merchant.shell.DecisionTable'], {
    input,
    encoding: 'utf8',
  });
  return out.trimEnd().split('\n');
}

const run = jdk ? describe : describe.skip;
const FROM = 'http://127.0.0.1:8883/x';

run(jdk ? 'Android shell decisions, on the JDK' : 'Android shell decisions: NOT RUN, no JDK found', () => {
  it('follows a redirect only to the same scheme, host and port, rebuilt from what was checked', () => {
    const cases: [string, number, string, string][] = [
      // java.net.URL reads 127.0.0.1:8883 (the backslash part of the user info); the stack connects to 8884.
      [FROM, 302, 'http://127.0.0.1:8884\\@127.0.0.1:8883/y', '-'],
      [FROM, 302, '/\\evil.example/y', '-'],
      [FROM, 302, 'http://127.0.0.1:8883\\y', '-'],
      [FROM, 302, 'http://user@127.0.0.1:8883/y', '-'],
      [FROM, 302, 'http://user:pw@127.0.0.1:8883/y', '-'],
      [FROM, 302, 'http://127.0.0.1:8883@evil.example/y', '-'],
      [FROM, 302, 'http://127.0.0.1:8883/\t@evil.example', '-'],
      [FROM, 302, 'http://127.0.0.1:8883/a b', '-'],
      [FROM, 302, 'http://127.0.0.1:8883/\u00e9', '-'],
      [FROM, 302, '//evil.example/y', '-'],
      [FROM, 302, 'http://127.0.0.1:8884/y', '-'],
      [FROM, 302, 'https://127.0.0.1:8883/y', '-'],
      [FROM, 302, 'http://localhost:8883/y', '-'],
      [FROM, 302, 'http:/evil.example/y', '-'],
      [FROM, 302, 'http:evil.example', '-'],
      [FROM, 302, 'http://%31%32%37.0.0.1:8883/y', '-'],
      [FROM, 302, '', '-'],
      [FROM, 200, '/y', '-'],
      [FROM, 304, '/y', '-'],
      [FROM, 302, '/y?a=1&b=%20#frag', 'http://127.0.0.1:8883/y?a=1&b=%20'],
      [FROM, 301, 'y', 'http://127.0.0.1:8883/y'],
      [FROM, 303, '  /y  ', 'http://127.0.0.1:8883/y'],
      [FROM, 307, 'HTTP://127.0.0.1:8883/%2e%2e/y', 'http://127.0.0.1:8883/%2e%2e/y'],
      [FROM, 308, 'http://127.0.0.1:8883', 'http://127.0.0.1:8883/'],
      [
        'https://api.example.com/api/v1/a',
        302,
        'https://API.example.com:443/b',
        'https://API.example.com:443/b',
      ],
      ['https://api.example.com/api/v1/a', 302, 'https://api.example.com:8443/b', '-'],
      ['http://[::1]:8883/x', 302, 'http://[::1]:8883/y', 'http://[::1]:8883/y'],
    ];
    const answers = decide(
      cases.map(([from, status, location]) => ['redirect', from, String(status), location]),
    );
    expect(cases.map((c, i) => [c[2], answers[i]])).toEqual(cases.map((c) => [c[2], c[3]]));
  });

  it("follows the app's web schemes itself and no other", () => {
    const urls = [
      ...[...FOLLOWED_SCHEMES].map((s) => [`${s}:x`, true] as const),
      ['HTTPS://h5.example.com/', true],
      ...[...LAUNCHED_SCHEMES].map((s) => [`${s}:x`, false] as const),
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['market://details?id=x', false],
      ['weixin://dl', false],
      ['no scheme', false],
      ['', false],
    ] as const;
    expect(decide(urls.map(([u]) => ['follows', u]))).toEqual(urls.map(([, v]) => String(v)));
  });

  it("tells the app of a call or a payment link only from a trusted origin's top page, never through a redirect", () => {
    const TRUSTED = 'https://h5.example.com,null,data:,not an origin';
    const PAGE = 'https://h5.example.com/pay?token=t';
    const cases: [string, boolean, boolean, string, boolean][] = [
      ...[...LAUNCHED_SCHEMES].map(
        (s) => [`${s}://x`, true, false, PAGE, true] as [string, boolean, boolean, string, boolean],
      ),
      ['TEL:4008208820', true, false, PAGE, true],
      ['tel:4008208820', true, false, 'https://h5.example.com:443/a', true],
      ['tel:4008208820', true, true, PAGE, false],
      ['tel:4008208820', false, false, PAGE, false],
      ['tel:4008208820', true, false, 'https://evil.example/', false],
      ['tel:4008208820', true, false, 'http://h5.example.com/', false],
      ['tel:4008208820', true, false, 'https://h5.example.com:8443/', false],
      ['tel:4008208820', true, false, 'https://h5.example.com.evil.example/', false],
      ['tel:4008208820', true, false, 'data:text/html,<a href=tel:1>', false],
      ['tel:4008208820', true, false, 'about:blank', false],
      ['tel:4008208820', true, false, '', false],
      ['intent://x#Intent;end', true, false, PAGE, false],
      ['https://h5.example.com/next', true, false, PAGE, false],
    ];
    const answers = decide(
      cases.map(([url, main, redirect, current]) => [
        'tellsApp',
        url,
        String(main),
        String(redirect),
        current,
        TRUSTED,
      ]),
    );
    expect(cases.map((c, i) => [c[0], c[3], answers[i]])).toEqual(
      cases.map((c) => [c[0], c[3], String(c[4])]),
    );
  });

  it('reads an origin as scheme, host and a port other than the default; opaque ones as none', () => {
    const cases = [
      ['HTTPS://H5.Example.com:443/a?b#c', 'https://h5.example.com'],
      ['http://h5.example.com:80', 'http://h5.example.com'],
      ['http://127.0.0.1:8787/h5/x', 'http://127.0.0.1:8787'],
      ['https://user@h5.example.com/', 'https://h5.example.com'],
      ['null', '-'],
      ['data:text/html,x', '-'],
      ['file:///android_asset/x', '-'],
      ['capacitor://localhost', '-'],
      ['https://', '-'],
      ['https://h5.example.com/a b', '-'],
    ];
    expect(decide(cases.map(([u]) => ['origin', u!]))).toEqual(cases.map(([, o]) => o));
  });

  it('sends a header only when its name is a token and its value tab, space and visible ASCII', () => {
    const cases: [string, string, boolean][] = [
      ['Authorization', 'Bearer abc.DEF-123_~+/=', true],
      ['Authorization', 'Bearer ', true],
      ['Authorization', 'Bearer\tabc', true],
      ['Authorization', 'Bearer abc\r\nX-Forwarded-For: 1.2.3.4', false],
      ['Authorization', 'Bearer abc\n', false],
      ['Authorization', 'Bearer \u0000', false],
      ['Authorization', 'Bearer \u007f', false],
      ['Authorization', 'Bearer 令牌', false],
      ['Content-Type', 'application/json', true],
      ['Bad Name', 'x', false],
      ['X-Evil\r\nHost', 'x', false],
      ['', 'x', false],
    ];
    expect(decide(cases.map(([n, v]) => ['header', n, v]))).toEqual(cases.map(([, , ok]) => String(ok)));
  });
});

describe('Android plugins on those decisions', () => {
  // The table above is only worth its cases while the plugins decide through these classes.
  const plugins = join(JAVA, 'main', 'java', 'com', 'zantico', 'merchant', 'plugins');
  const read = (f: string) => readFileSync(join(plugins, f), 'utf8');

  it('NativeHttp and the in-app page call the shell classes and keep no decision of their own', () => {
    const http = read('NativeHttpPlugin.java');
    expect(http).toContain('Redirects.next(url, status, conn.getHeaderField("Location"))');
    expect(http).toContain('Headers.sendable(key, headers.getString(key))');
    expect(http).not.toMatch(/getHost\(\)|getPort\(\)/);
    const page = read('InAppWebViewPlugin.java');
    for (const call of ['Navigation.follows(url)', 'Navigation.tellsApp(', 'Origins.trusted(', 'Origins.of('])
      expect(page).toContain(call);
    expect(page).not.toMatch(/getScheme\(\)|getHost\(\)|Set<String> (FOLLOWED|LAUNCHED)/);
    for (const source of readdirSync(SHELL).map((f) => readFileSync(join(SHELL, f), 'utf8')))
      expect(source).not.toMatch(/^import android/m);
  });
});
