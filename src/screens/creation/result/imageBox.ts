/** The result card's image box for a size name; any name but the two others is the horizontal box. */
export function imageBoxOf(imageSize: string): { width: number; height: number } {
  if (imageSize === '1024X1024') return { width: 300, height: 300 };
  if (imageSize === '736X1280') return { width: 192, height: 336 };
  return { width: 336, height: 192 };
}
