import { version as builtVersion } from '../../package.json';

/** The installed app's package information. */
export interface PackageInfo {
  /** The installed version, e.g. "1.0.0"; fails when the platform cannot tell. */
  version(): Promise<string>;
}

/** A web build is its own package: the version it was built with. */
export class BuiltPackageInfo implements PackageInfo {
  async version(): Promise<string> {
    return builtVersion;
  }
}

/** Test twin: a chosen version, or a platform that cannot read it. */
export class MemoryPackageInfo implements PackageInfo {
  installedVersion = '1.0.0';
  fail = false;
  async version(): Promise<string> {
    if (this.fail) throw new Error('package info unavailable');
    return this.installedVersion;
  }
}
