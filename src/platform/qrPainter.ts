// The platform's QR painter without the encoder: the encoder (and its library) arrives with
// the screens that draw a code (./qrCodeView), or is loaded here when an image is saved.
import type { QrMatrix } from './qrEncoder';

/** The side of a saved QR image, and the white border of the symbol on screen, in pixels. */
export const QR_IMAGE_SIZE = 200;
export const QR_QUIET_ZONE = 10;

/** Draws QR codes: the symbol for the screen, and a PNG image to save. */
export interface QrPainter {
  /** Throws for an empty text or one too long for any QR version. */
  matrix(text: string): QrMatrix;
  /** A square PNG of `size` pixels: black modules on white, the symbol filling it edge to edge. */
  toPng(text: string, size?: number): Promise<Uint8Array>;
}

type QrEncoder = (text: string) => QrMatrix;
let registered: QrEncoder | undefined;

/** Called by ./qrCodeView when it loads, so the symbol on screen is drawn at once. */
export function setQrEncoder(encode: QrEncoder): void {
  registered = encode;
}

function encoder(): QrEncoder {
  if (!registered) throw new Error('QR encoder not loaded');
  return registered;
}

async function loadQrEncoder(): Promise<QrEncoder> {
  if (!registered) registered = (await import('./qrEncoder')).qrMatrix;
  return registered;
}

/** Pixel edges of the module cells, rounded so neighbouring cells meet without seams. */
export function cellEdges(count: number, size: number, quiet: number): number[] {
  const scale = (size - 2 * quiet) / count;
  return Array.from({ length: count + 1 }, (_, i) => Math.round(quiet + i * scale));
}

export class BrowserQrPainter implements QrPainter {
  matrix(text: string): QrMatrix {
    return encoder()(text);
  }

  async toPng(text: string, size = QR_IMAGE_SIZE): Promise<Uint8Array> {
    const matrix = (await loadQrEncoder())(text);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('canvas unavailable');
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, size, size);
    g.fillStyle = '#000000';
    const edges = cellEdges(matrix.size, size, 0);
    for (let row = 0; row < matrix.size; row++) {
      for (let col = 0; col < matrix.size; col++) {
        if (!matrix.isDark(row, col)) continue;
        g.fillRect(edges[col], edges[row], edges[col + 1] - edges[col], edges[row + 1] - edges[row]);
      }
    }
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
    );
    return new Uint8Array(await blob.arrayBuffer());
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Test twin: the real symbol, a stand-in PNG; keeps what it was asked to paint. */
export class MemoryQrPainter implements QrPainter {
  readonly painted: string[] = [];
  readonly saved: { text: string; size: number }[] = [];

  matrix(text: string): QrMatrix {
    this.painted.push(text);
    return encoder()(text);
  }

  async toPng(text: string, size = QR_IMAGE_SIZE): Promise<Uint8Array> {
    (await loadQrEncoder())(text);
    this.saved.push({ text, size });
    return Uint8Array.from(PNG_SIGNATURE);
  }
}
