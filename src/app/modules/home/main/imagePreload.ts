/** Warms the browser's image cache so the next banner shows at once; failures do not matter. */
export function preloadImage(url: string): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
}
