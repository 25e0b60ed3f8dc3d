// The QR symbol on screen; this module (and with it the encoder) loads with the screens that
// draw a code, and hands the encoder to the platform's painter.
import { useMemo } from 'react';
import { platform } from './index';
import { type QrMatrix, qrMatrix } from './qrEncoder';
import { cellEdges, QR_IMAGE_SIZE, QR_QUIET_ZONE, setQrEncoder } from './qrPainter';

setQrEncoder(qrMatrix);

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
