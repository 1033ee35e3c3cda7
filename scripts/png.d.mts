export interface Pixels {
  width: number;
  height: number;
  /** Four bytes a pixel, row by row. */
  rgba: Buffer;
}
export function decodePng(file: Buffer): Pixels;
export function encodePng(pixels: Pixels): Buffer;
