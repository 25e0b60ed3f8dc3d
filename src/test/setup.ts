/*
 * Prepares shared state around each test: a new memory platform is installed beforehand, and
 * afterwards rendered components, navigation and the container are reset. Importing `noSockets`
 * also patches `net` and registers its own hooks.
 */
import { cleanup } from '@testing-library/react';
import { configure } from 'mobx';
import { afterEach, beforeEach } from 'vitest';
import { CustomLoadingManager } from '../app/modules/utils/CustomLoadingManager';
import { BusyIndicator } from '../app/utils/BusyIndicator';
import { container, nav } from '../kit';
import { installPlatform, memoryPlatform } from '../platform';
import './noSockets';

configure({ enforceActions: 'observed' });
// the overlay the app installs at start-up
BusyIndicator.install(CustomLoadingManager);

beforeEach(() => {
  installPlatform(memoryPlatform());
});

afterEach(() => {
  cleanup();
  nav.reset();
  container.reset();
});
