import type { AlipaySandbox } from './alipay';
import type { Faults } from './faults';
import type { World } from './world';

/** What the route groups share. */
export interface Sandbox {
  world: World;
  alipay: AlipaySandbox;
  faults: Faults;
  serviceTel: string;
  log: (line: string) => void;
}
