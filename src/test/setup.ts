import { cleanup } from '@testing-library/react';
import { configure } from 'mobx';
import { afterEach, beforeEach } from 'vitest';
import { container, nav } from '../kit';
import { installPlatform, memoryPlatform } from '../platform';

configure({ enforceActions: 'observed' });

beforeEach(() => {
  installPlatform(memoryPlatform());
});

afterEach(() => {
  cleanup();
  nav.reset();
  container.reset();
});
