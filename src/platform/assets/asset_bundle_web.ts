import type { AssetBundle } from './asset_bundle';

async function fetchAsset(path: string): Promise<Response> {
  const res = await fetch(new URL(path, document.baseURI));
  if (!res.ok) throw new Error(`asset "${path}": HTTP ${res.status}`);
  return res;
}

/** Assets are served beside the app, in the web view and in the browser alike. */
export const webAssetBundle: AssetBundle = {
  async loadString(path) {
    return (await fetchAsset(path)).text();
  },
  async load(path) {
    return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
  },
};
