import type { AssetBundle } from './asset_bundle';

/** Assets are served beside the app, in the web view and in the browser alike. */
export const webAssetBundle: AssetBundle = {
  async loadString(path) {
    const res = await fetch(new URL(path, document.baseURI));
    if (!res.ok) throw new Error(`asset "${path}": HTTP ${res.status}`);
    return res.text();
  },
};
