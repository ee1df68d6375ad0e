// On the web, the first screen's font files are asked for before the rest of the bundle is evaluated.
import './src/first_fonts';
// The background task is defined when the bundle loads, before anything else runs.
import './src/background_entry';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { Root } from './src/app';
import { createDeviceHost } from './src/platform/device_host';
import { markStartup } from './src/platform/startup_marks';
import { installWebTestHooks } from './src/testing/web_test_hooks';

installWebTestHooks();

registerRootComponent(() => createElement(Root, { createHost: createDeviceHost }));
markStartup('modules-evaluated');
