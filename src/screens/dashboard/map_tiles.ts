/**
 * The map's tile server: the build settings `VITE_MAP_TILE_URL` (a `{z}/{x}/{y}` address) and
 * `VITE_MAP_TILE_ATTRIBUTION` (what the provider asks to be shown). None is committed: without a
 * tile address the route is drawn on a plain background. Test builds take `?tiles=` instead, so the
 * browser tests can serve tiles of their own.
 */
export function mapTileSettings(): { tileUrl: string | null; attribution: string } {
  const fromTest = __TEST_PAGES__ ? new URLSearchParams(location.search).get('tiles') : null;
  const tileUrl = fromTest ?? import.meta.env.VITE_MAP_TILE_URL ?? '';
  return {
    tileUrl: tileUrl.trim() === '' ? null : tileUrl.trim(),
    attribution: import.meta.env.VITE_MAP_TILE_ATTRIBUTION ?? '',
  };
}
