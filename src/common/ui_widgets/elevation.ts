// The toolkit's shadows of a material at a given elevation: umbra, penumbra and ambient layers.
const UMBRA = 'rgba(0, 0, 0, 0.2)';
const PENUMBRA = 'rgba(0, 0, 0, 0.14)';
const AMBIENT = 'rgba(0, 0, 0, 0.12)';

type Layer = readonly [dy: number, blur: number, spread: number];
const SHADOWS: Record<number, readonly [Layer, Layer, Layer]> = {
  1: [
    [2, 1, -1],
    [1, 1, 0],
    [1, 3, 0],
  ],
  2: [
    [3, 1, -2],
    [2, 2, 0],
    [1, 5, 0],
  ],
  3: [
    [3, 3, -2],
    [3, 4, 0],
    [1, 8, 0],
  ],
  4: [
    [2, 4, -1],
    [4, 5, 0],
    [1, 10, 0],
  ],
  6: [
    [3, 5, -1],
    [6, 10, 0],
    [1, 18, 0],
  ],
  8: [
    [5, 5, -3],
    [8, 10, 1],
    [3, 14, 2],
  ],
};

/** CSS box-shadow text of a material raised by `elevation` (0 or a listed level). */
export function elevationShadow(elevation: number): string {
  const layers = SHADOWS[elevation];
  if (!layers) return 'none';
  return layers
    .map(([dy, blur, spread], i) => `0px ${dy}px ${blur}px ${spread}px ${[UMBRA, PENUMBRA, AMBIENT][i]}`)
    .join(', ');
}
