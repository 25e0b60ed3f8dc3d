/** What the storage permission can be; the names the phone's permission interface reports. */
export type StoragePermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Saving a file the member keeps: the storage permission, the documents folder, the write. */
export interface FileSave {
  storagePermissionStatus(): Promise<StoragePermissionStatus>;
  /** Asks the member; resolves with the status the answer leaves. */
  requestStoragePermission(): Promise<StoragePermissionStatus>;
  /** Opens the system's settings page of this app; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
  /** The app's documents folder, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Creates the file, or replaces one of that name. */
  writeFile(path: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

function baseName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/**
 * A browser keeps no app folder: "saving" hands the bytes to the browser as a download
 * under the file's name, and needs no permission.
 */
export class BrowserFileSave implements FileSave {
  constructor(private readonly doc: () => Document = () => document) {}

  async storagePermissionStatus(): Promise<StoragePermissionStatus> {
    return 'granted';
  }

  async requestStoragePermission(): Promise<StoragePermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async documentsDirectory(): Promise<string> {
    return 'Downloads';
  }

  async writeFile(path: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    const doc = this.doc();
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = baseName(path);
    link.style.display = 'none';
    doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}

/** Test twin: a settable permission, a folder of files in memory, switchable failures. */
export class MemoryFileSave implements FileSave {
  status: StoragePermissionStatus = 'granted';
  /** What a request answers; the status becomes it. */
  requestAnswer: StoragePermissionStatus = 'granted';
  statusFails = false;
  directoryFails = false;
  writeFails = false;
  requests = 0;
  settingsOpened = 0;
  directory = '/data/app/documents';
  readonly files = new Map<string, { bytes: Uint8Array; mimeType: string }>();

  async storagePermissionStatus(): Promise<StoragePermissionStatus> {
    if (this.statusFails) throw new Error('permission service unavailable');
    return this.status;
  }

  async requestStoragePermission(): Promise<StoragePermissionStatus> {
    this.requests++;
    this.status = this.requestAnswer;
    return this.status;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }

  async documentsDirectory(): Promise<string> {
    if (this.directoryFails) throw new Error('no documents directory');
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    if (this.writeFails) throw new Error('disk full');
    this.files.set(path, { bytes, mimeType });
  }
}
