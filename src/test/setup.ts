import { cleanup } from '@testing-library/react';
import { configure } from 'mobx';
import { afterEach, beforeEach } from 'vitest';
import { container, nav } from '../kit';
import { installPlatform, memoryPlatform } from '../platform';
import './noSockets';

configure({ enforceActions: 'observed' });

beforeEach(() => {
  installPlatform(memoryPlatform());
});

afterEach(() => {
  cleanup();
  nav.reset();
  container.reset();
});
