// What controllers and the helpers below them use, chosen once by the composition root
// (`AppInit.init`, `wiring.ts`). A controller takes these through its constructor, from the view
// tree (`deps_context.ts`), so a test passes fakes; the static helpers (GetRouteUtil, Utils) and
// the screens map read the wired ones.
import type { Screens } from '../config/routeConfig/screens';
import type { Device } from '../platform/device';
import type { Navigator } from '../platform/navigation/navigator';
import type { Overlays } from '../platform/overlay/overlays';
import type { Api } from '../request/api';
import type { Clock } from '../utils/clock';
import type { AppEvents } from './app_events';
import { type Session, withFeedback } from './requests';

export type { Clock };

export interface AppDeps {
  /** One function per endpoint of the platform's service, each failure given its feedback. */
  api: Api;
  /** The same endpoints without feedback: what `api` runs through the feedback. */
  service: Api;
  session: Session;
  /** What screens tell each other of (a paid order). */
  events: AppEvents;
  /** The device services (the live one is installed before the deps are wired). */
  readonly device: Device;
  navigator: Navigator;
  /** Every screen, dialog and sheet by name, with its argument type. */
  screens: Screens;
  overlays: Overlays;
  clock: Clock;
}

/** The deps from their parts: `api` is `service` with the feedback of these overlays and session. */
export function composeDeps(parts: Omit<AppDeps, 'api'>): AppDeps {
  // Descriptors, not a spread: a getter (the installed device) stays one.
  const deps = Object.defineProperties({}, Object.getOwnPropertyDescriptors(parts)) as AppDeps;
  deps.api = withFeedback(parts.service, deps);
  return deps;
}

let wired: AppDeps | undefined;

/** Done once at start-up (and by the test set-up). */
export function wireAppDeps(deps: AppDeps): void {
  wired = deps;
}

/** The wired deps, for the static helpers and the screens map; screens get theirs from the view tree. */
export function appDeps(): AppDeps {
  if (!wired) throw new Error('app deps not wired');
  return wired;
}
