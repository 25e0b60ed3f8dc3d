/** The code-push updater: the two questions start-up asks. */
export interface CodePushUpdater {
  isNewPatchAvailableForDownload(): Promise<boolean>;
  downloadUpdateIfAvailable(): Promise<void>;
}

/** A web page is updated by reloading it, so there is never a patch to fetch. */
export class BrowserUpdater implements CodePushUpdater {
  async isNewPatchAvailableForDownload() {
    return false;
  }
  async downloadUpdateIfAvailable() {}
}

/** Test twin: a patch that takes `downloadMs` to download, or an updater that fails. */
export class MemoryUpdater implements CodePushUpdater {
  patchAvailable = false;
  downloadMs = 0;
  fail = false;
  downloaded = false;
  async isNewPatchAvailableForDownload() {
    if (this.fail) throw new Error('updater unavailable');
    return this.patchAvailable;
  }
  async downloadUpdateIfAvailable() {
    if (this.fail) throw new Error('updater unavailable');
    await new Promise((r) => setTimeout(r, this.downloadMs));
    this.downloaded = true;
  }
}
