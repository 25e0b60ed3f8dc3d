import { type MemoryPlatform, platform } from '../platform';

/** The memory platform the test set-up installed. */
export function testPlatform(): MemoryPlatform {
  return platform() as MemoryPlatform;
}
