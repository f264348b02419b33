// Deps for controller tests: the in-memory navigator and overlays, the installed fake device, a
// screens map that records what was opened, and an API whose functions a test gives.

import { afterEach, beforeEach } from 'vitest';
import { screens as realScreens, type Screens } from '@/config/routeConfig/screens';
import { navigator, type RouteOptions } from '@/platform/navigation/navigator';
import type { Api } from '@/request/api';
import { type AppDeps, appDeps, composeDeps, wireAppDeps } from '../app_deps';
import { defaultAppDeps } from '../wiring';

export interface FakeScreens {
  screens: Screens;
  /** What was opened or shown, in order: the screen's name and its arguments. */
  opened: Array<[keyof Screens, unknown]>;
  /** What a dialog or sheet answers when shown, or a page when it leaves (at once). */
  answer(name: keyof Screens, value: unknown): void;
}

/** Every screen recorded, except those in `keep`, which stay the app's own. */
export function fakeScreens(keep: (keyof Screens)[] = []): FakeScreens {
  const opened: FakeScreens['opened'] = [];
  const answers = new Map<keyof Screens, unknown>();
  const fake: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(realScreens)) {
    const name = key as keyof Screens;
    if (keep.includes(name)) {
      fake[key] = entry;
      continue;
    }
    fake[key] =
      'show' in entry
        ? {
            show: async (...args: unknown[]) => {
              opened.push([name, args.length > 1 ? args : args[0]]);
              return answers.get(name);
            },
            preload: async () => undefined,
          }
        : {
            ...entry,
            open: async (args?: unknown) => {
              opened.push([name, args]);
              return answers.get(name);
            },
            // Pushed as the app pushes it, drawn as its name.
            push: (args?: unknown) =>
              navigator.push(() => name, {
                ...(entry as { pushOptions?: RouteOptions }).pushOptions,
                arguments: args as RouteOptions['arguments'],
              }),
            build: () => () => name,
            preload: async () => undefined,
          };
  }
  return { screens: fake as unknown as Screens, opened, answer: (n, v) => void answers.set(n, v) };
}

/** An API whose unlisted functions fail the test when called. */
export function fakeApi(given: Partial<Api> = {}): Api {
  return new Proxy(given as Api, {
    get(target, key: string) {
      const f = (target as Record<string, unknown>)[key];
      if (f) return f;
      return () => {
        throw new Error(`unexpected call of api.${key}`);
      };
    },
  });
}

/**
 * The app's deps with fakes: `api` given here is the service, whose calls still run through the
 * app's feedback (the overlay dismissed, the service's error toasted, a 401 ending the session).
 */
export function fakeDeps(over: Partial<AppDeps> = {}): AppDeps {
  // Descriptors, not a spread: the device stays the installed one, read at each use.
  const parts = Object.defineProperties({}, Object.getOwnPropertyDescriptors(defaultAppDeps(fakeApi())));
  const { device, api, ...rest } = over;
  if (device) Object.defineProperty(parts, 'device', { value: device });
  Object.assign(parts, { screens: fakeScreens().screens }, rest, api ? { service: api } : {});
  return composeDeps(parts as AppDeps);
}

/** For view tests, whose pages make their controllers with the wired deps: these for each test. */
export function wireEachTest(make: () => Partial<AppDeps>): void {
  let before: AppDeps;
  beforeEach(() => {
    before = appDeps();
    const parts = Object.defineProperties({}, Object.getOwnPropertyDescriptors(before)) as AppDeps;
    const { api, ...rest } = make();
    wireAppDeps(composeDeps(Object.assign(parts, rest, api ? { service: api } : {})));
  });
  afterEach(() => wireAppDeps(before));
}
