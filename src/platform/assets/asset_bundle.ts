/** The files packaged with the app, by their paths under public/ ("assets/kb_nl.json"). */
export interface AssetBundle {
  /** The asset's text; fails when it is missing or unreadable. */
  loadString(path: string): Promise<string>;
  /** The asset's bytes; fails when it is missing or unreadable. */
  load(path: string): Promise<Uint8Array>;
}
