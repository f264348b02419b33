// Test set-up: the app's own wiring, as start-up does it. A test that wants fakes passes them
// to the controller it builds; a drawn screen takes the wired deps (a test's own, with
// `wireEachTest`) from the view tree, as the app's root provides them.
import { createElement } from 'react';
import { mountWrapper } from '@/platform/screen/test_support';
import { appDeps, wireAppDeps } from './app_deps';
import { DepsProvider } from './deps_context';
import { defaultAppDeps } from './wiring';

wireAppDeps(defaultAppDeps());
mountWrapper.wrap = (node) => createElement(DepsProvider, { deps: appDeps() }, node);
