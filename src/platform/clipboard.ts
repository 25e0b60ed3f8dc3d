/** The system clipboard (write only: the app never reads what the member copied elsewhere). */
export interface Clipboard {
  /** Rejects when the system refuses the write. */
  setText(text: string): Promise<void>;
}

type ClipboardHost = {
  navigator?: { clipboard?: { writeText(text: string): Promise<void> } };
  document?: Document;
};

/** navigator.clipboard; outside a secure context, the older copy command on a hidden text area. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly host: ClipboardHost = globalThis as ClipboardHost) {}

  async setText(text: string): Promise<void> {
    const api = this.host.navigator?.clipboard;
    if (api) {
      await api.writeText(text);
      return;
    }
    const doc = this.host.document;
    if (!doc) throw new Error('clipboard unavailable');
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    try {
      area.select();
      if (!doc.execCommand('copy')) throw new Error('copy refused');
    } finally {
      area.remove();
    }
  }
}

/** Test twin: keeps the copied texts; `fail` makes every write refused. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  fail = false;

  async setText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard refused');
    this.copied.push(text);
  }

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }
}
