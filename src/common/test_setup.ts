// Test set-up: the app's own wiring, as start-up does it. A test that wants fakes passes them
// to the controller it builds.
import { wireAppDeps } from './app_deps';
import { defaultAppDeps } from './wiring';

wireAppDeps(defaultAppDeps());
