// The QR encoder and its library: loaded only with the screens that draw a code, or when an
// image is saved, so the first chunk stays small.
import { create } from 'qrcode';

/** The modules of one QR symbol, row by row. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** Automatic version, error correction L: the wallet apps' usual reading. */
export function qrMatrix(text: string): QrMatrix {
  const modules = create(text, { errorCorrectionLevel: 'L' }).modules;
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
}
