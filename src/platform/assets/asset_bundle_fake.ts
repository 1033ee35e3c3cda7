import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetBundle } from './asset_bundle';

/** Reads the real files under public/; `overrides` replaces an asset's text, `loads` counts reads. */
export class FakeAssetBundle implements AssetBundle {
  readonly overrides = new Map<string, string>();
  readonly loads: string[] = [];

  constructor(private readonly root = join(process.cwd(), 'public')) {}

  async loadString(path: string): Promise<string> {
    this.loads.push(path);
    const text = this.overrides.get(path);
    if (text !== undefined) return text;
    return readFile(join(this.root, path), 'utf8');
  }

  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const text = this.overrides.get(path);
    if (text !== undefined) return new TextEncoder().encode(text);
    return new Uint8Array(await readFile(join(this.root, path)));
  }
}
