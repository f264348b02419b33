// Evaluated before anything else in the bundle (the entry's first import): the device's chunk is
// fetched while React, MobX and the app evaluate, not after them.
import { prefetchDevice } from './select';

prefetchDevice();
