// What controllers and the helpers below them use, chosen once by the composition root
// (`AppInit.init`, `wiring.ts`). A controller takes these through its constructor, so a test
// passes fakes; the helpers that the Parts make static (GetRouteUtil, Utils) read the wired ones.
import type { Screens } from '../config/routeConfig/screens';
import type { Device } from '../platform/device';
import type { Navigator } from '../platform/navigation/navigator';
import type { Overlays } from '../platform/overlay/overlays';
import type { Api } from '../request/api';

/** Milliseconds since 1970, as `Date.now`. */
export interface Clock {
  now(): number;
}

export interface AppDeps {
  /** One function per endpoint of the platform's service. */
  api: Api;
  /** The device services (the live one is installed before the deps are wired). */
  readonly device: Device;
  navigator: Navigator;
  /** Every screen, dialog and sheet by name, with its argument type. */
  screens: Screens;
  overlays: Overlays;
  clock: Clock;
}

let wired: AppDeps | undefined;

/** Done once at start-up (and by the test set-up). */
export function wireAppDeps(deps: AppDeps): void {
  wired = deps;
}

/** The wired deps: the default of every controller's constructor. */
export function appDeps(): AppDeps {
  if (!wired) throw new Error('app deps not wired');
  return wired;
}
