import { create } from 'qrcode';
import { useMemo } from 'react';
import { platform } from './index';

/** The side of a saved QR image, and the white border of the symbol on screen, in pixels. */
export const QR_IMAGE_SIZE = 200;
export const QR_QUIET_ZONE = 10;

/** The modules of one QR symbol, row by row. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** Draws QR codes: the symbol for the screen, and a PNG image to save. */
export interface QrPainter {
  /** Throws for an empty text or one too long for any QR version. */
  matrix(text: string): QrMatrix;
  /** A square PNG of `size` pixels: black modules on white, the symbol filling it edge to edge. */
  toPng(text: string, size?: number): Promise<Uint8Array>;
}

/** Automatic version, error correction L: the wallet apps' usual reading. */
export function qrMatrix(text: string): QrMatrix {
  const modules = create(text, { errorCorrectionLevel: 'L' }).modules;
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
}

/** Pixel edges of the module cells, rounded so neighbouring cells meet without seams. */
function cellEdges(count: number, size: number, quiet: number): number[] {
  const scale = (size - 2 * quiet) / count;
  return Array.from({ length: count + 1 }, (_, i) => Math.round(quiet + i * scale));
}

/** One SVG path covering every dark module. */
export function qrSvgPath(matrix: QrMatrix, size: number, quiet = QR_QUIET_ZONE): string {
  const edges = cellEdges(matrix.size, size, quiet);
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.isDark(row, col)) continue;
      const x = edges[col];
      const y = edges[row];
      parts.push(`M${x} ${y}h${edges[col + 1] - x}v${edges[row + 1] - y}h${x - edges[col + 1]}z`);
    }
  }
  return parts.join('');
}

export class BrowserQrPainter implements QrPainter {
  matrix(text: string): QrMatrix {
    return qrMatrix(text);
  }

  async toPng(text: string, size = QR_IMAGE_SIZE): Promise<Uint8Array> {
    const matrix = qrMatrix(text);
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
    return qrMatrix(text);
  }

  async toPng(text: string, size = QR_IMAGE_SIZE): Promise<Uint8Array> {
    qrMatrix(text);
    this.saved.push({ text, size });
    return Uint8Array.from(PNG_SIGNATURE);
  }
}

interface QrCodeViewProps {
  data: string;
  size?: number;
  className?: string;
  testId?: string;
}

/** The QR symbol of `data` on screen; an unpaintable text leaves the white square empty. */
export function QrCodeView({ data, size = QR_IMAGE_SIZE, className, testId }: QrCodeViewProps) {
  const path = useMemo(() => {
    try {
      return qrSvgPath(platform().qrPainter.matrix(data), size);
    } catch (error) {
      console.log('⚠️ 二维码无法生成', error instanceof Error ? error.name : typeof error);
      return '';
    }
  }, [data, size]);
  return (
    <svg
      className={className}
      data-testid={testId}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="二维码"
      shapeRendering="crispEdges"
    >
      <rect width={size} height={size} fill="#ffffff" />
      <path d={path} fill="#000000" />
    </svg>
  );
}
