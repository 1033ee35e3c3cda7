/**
 * The app page's Content-Security-Policy, written into the built index.html as a meta tag so that the
 * phones' web views have it too (they get no headers from a server). It is derived at build time from
 * the build settings the app reaches out to, and from the inline styles the page and its busy view
 * carry. `vite` in development mode goes without it (its dev client injects styles and scripts).
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The build settings that name other origins the app talks to or loads from. */
export interface PolicySettings {
  /** VITE_API_BASE_URL: the REST server; relative for the development server. */
  apiBaseUrl?: string | undefined;
  /** VITE_TTS_HOST: the text-to-speech service, a host name reached over HTTPS. */
  ttsHost?: string | undefined;
  /** VITE_IP_LOOKUP_URL: the public address lookup of the error reports. */
  ipLookupUrl?: string | undefined;
  /** VITE_MAP_TILE_URL: the map's tiles, `{z}/{x}/{y}` (`{s}` for a sub-domain). */
  mapTileUrl?: string | undefined;
}

/** The CSP source of a style element's text. */
export function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The origin of an absolute http(s) address; null for a relative one (the page's own origin). */
export function originOf(setting: string, url: string | undefined): string | null {
  const value = url?.trim() ?? '';
  if (value === '' || !/^[a-z][a-z0-9+.-]*:/i.test(value)) return null;
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`${setting} is not an address: "${value}"`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new Error(`${setting} must be an http or https address: "${value}"`);
  return parsed.origin;
}

/** "https://" and the host, as the speech client makes it; null when it is not a bare host name. */
function ttsOrigin(host: string | undefined): string | null {
  const value = host?.trim().replace(/\/+$/, '') ?? '';
  if (value === '') return null;
  try {
    const url = new URL(`https://${value}`);
    // The app speaks with no other value either (it says so on the console).
    return url.host === value.toLowerCase() && !url.username && !url.password ? url.origin : null;
  } catch {
    return null;
  }
}

/** A tile server that `https:` does not cover: its scheme and host, a `{s}` sub-domain as a wildcard. */
function tileSource(url: string | undefined): string | null {
  const match = /^(http:\/\/)([^/?#]+)/i.exec(url?.trim() ?? '');
  if (match === null) return null;
  return match[1]!.toLowerCase() + match[2]!.replace(/^\{s\}\./, '*.').toLowerCase();
}

/**
 * The policy, one directive per concern:
 * - scripts only from the app's files; `'wasm-unsafe-eval'` lets the database engine compile its
 *   WebAssembly, and no inline script or eval is allowed;
 * - workers (the database's and pdf.js's) only from the app's files;
 * - requests to the app's origin, the REST server, the speech service and the address lookup;
 * - pictures also as data: and blob: addresses (Leaflet's markers, pictures made on the page) and
 *   from any https address (the coach's pictures come from the server's addresses, map tiles);
 * - sound and video also from blob: (prompts played from memory) and https addresses;
 * - frames only as data: documents (the busy view's heartbeat page);
 * - styles from the app's files and the inline styles hashed here (none other is allowed);
 * - no plugins, no <base>, no form that submits anywhere.
 */
export function contentSecurityPolicy(settings: PolicySettings, inlineStyles: readonly string[]): string {
  const connect = new Set(["'self'"]);
  for (const origin of [
    originOf('VITE_API_BASE_URL', settings.apiBaseUrl),
    ttsOrigin(settings.ttsHost),
    originOf('VITE_IP_LOOKUP_URL', settings.ipLookupUrl),
  ]) {
    if (origin !== null) connect.add(origin);
  }
  const tiles = tileSource(settings.mapTileUrl);
  const styles = new Set(["'self'", ...inlineStyles.map(styleHash)]);
  const directives: [string, Iterable<string>][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'"]],
    ['connect-src', connect],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...(tiles === null ? [] : [tiles])]],
    ['media-src', ["'self'", 'blob:', 'https:']],
    ['frame-src', ['data:']],
    ['style-src', styles],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...sources].join(' ')}`).join('; ');
}

/** The text of every `<style>` element in a page, as the browser hashes it. */
export function inlineStylesOf(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map((m) => m[1]!);
}

/**
 * The page with its policy as a meta tag, first in its head, so that it covers everything the page
 * loads. `otherStyles` are the inline styles of documents the app makes itself (a data: frame
 * inherits the page's policy).
 */
export function withContentPolicy(
  html: string,
  settings: PolicySettings,
  otherStyles: readonly string[],
): string {
  const policy = contentSecurityPolicy(settings, [...inlineStylesOf(html), ...otherStyles]);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  // After the character set, which must come first; before everything the policy governs.
  const after = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head(?:\s[^>]*)?>/i.exec(html);
  if (after === null) throw new Error('index.html has no <head> for the content policy');
  const at = after.index + after[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** Writes the policy into the built index.html (not in development mode). */
export function contentPolicyPlugin(settings: PolicySettings, otherStyles: readonly string[]): Plugin {
  return {
    name: 'app-content-policy',
    apply: 'build',
    transformIndexHtml: {
      // After Vite has minified the page's inline style: the hash is of the text the browser sees.
      order: 'post',
      handler: (html) => withContentPolicy(html, settings, otherStyles),
    },
  };
}
