/*
 * Checks the content policy as text, first the string built from the settings and then the page
 * with that string written into it. The cases vary one setting at a time and compare a single
 * directive, which `sources` cuts out of the policy. One full-string comparison holds the
 * remaining directives and their order in place.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, styleHash, withContentPolicy, type PolicySettings } from './content_policy';

/** One directive's sources. */
function sources(policy: string, directive: string): string[] {
  // The added space makes the whole name match, so `style-src` would not pick up a
  // `style-src-elem`. A directive that is absent gives an empty list.
  const found = policy.split('; ').find((d) => d.startsWith(directive + ' '));
  return found === undefined ? [] : found.split(' ').slice(1);
}

describe('contentSecurityPolicy', () => {
  it('allows only the app itself by default, and every directive the app needs', () => {
    expect(contentSecurityPolicy({}, [])).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; connect-src 'self'; " +
        "img-src 'self' data: blob: https:; media-src 'self' blob: https:; frame-src data:; style-src 'self'; " +
        "object-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  // The last column is what follows 'self', in the order API, speech, lookup. Relative and blank
  // settings add nothing. In the last case the URL parser lowers `API.kordalis.example`, so both
  // addresses give one origin and the set keeps it once.
  it.each<[string, PolicySettings, string[]]>([
    ['relative API base and address lookup', { apiBaseUrl: '/api/v1/', ipLookupUrl: '/ip' }, []],
    ['an empty setting', { apiBaseUrl: ' ', ttsHost: '', ipLookupUrl: '' }, []],
    [
      'an absolute API base',
      { apiBaseUrl: 'https://api.kordalis.example/mobile/api/v1/' },
      ['https://api.kordalis.example'],
    ],
    ['an API base with a port', { apiBaseUrl: 'http://10.0.2.2:8080/api/v1/' }, ['http://10.0.2.2:8080']],
    [
      'the speech host, over HTTPS',
      { ttsHost: 'texttospeech.googleapis.com' },
      ['https://texttospeech.googleapis.com'],
    ],
    ['a speech host the app refuses too', { ttsHost: 'http://speech.example' }, []],
    ['the address lookup', { ipLookupUrl: 'https://api.ipify.org/?format=text' }, ['https://api.ipify.org']],
    [
      'all three, one origin given twice',
      {
        apiBaseUrl: 'https://api.kordalis.example/api/v1/',
        ttsHost: 'texttospeech.googleapis.com',
        ipLookupUrl: 'https://API.kordalis.example/ip',
      },
      ['https://api.kordalis.example', 'https://texttospeech.googleapis.com'],
    ],
  ])('connect-src with %s', (_, settings, others) => {
    expect(sources(contentSecurityPolicy(settings, []), 'connect-src')).toEqual(["'self'", ...others]);
  });

  // Only plain-http tiles need a source of their own. The `{s}.` at the front of the host becomes
  // `*.`, and the path with its placeholders is dropped.
  it.each<[string, string, string[]]>([
    ['https tiles, which https: covers', 'https://tiles.example.com/{z}/{x}/{y}.png', []],
    ['plain-http tiles', 'http://tiles.local:8080/{z}/{x}/{y}.png', ['http://tiles.local:8080']],
    ['plain-http tiles on sub-domains', 'http://{s}.tiles.local/{z}/{x}/{y}.png', ['http://*.tiles.local']],
  ])('img-src with %s', (_, mapTileUrl, others) => {
    expect(sources(contentSecurityPolicy({ mapTileUrl }, []), 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      ...others,
    ]);
  });

  it('names a setting that is not an http address', () => {
    expect(() => contentSecurityPolicy({ apiBaseUrl: 'ftp://files.example/api/v1/' }, [])).toThrow(
      /VITE_API_BASE_URL/,
    );
    expect(() => contentSecurityPolicy({ ipLookupUrl: 'https://' }, [])).toThrow(/VITE_IP_LOOKUP_URL/);
  });

  it('allows the inline styles it is given by their SHA-256, in Base64', () => {
    const style = 'body{margin:0}';
    // A literal digest, because the other style cases compute their expectation with styleHash
    // itself and would follow a change in it.
    expect(styleHash(style)).toBe("'sha256-IAdwN3biDCQ3brrgp1m8kBEsPQYyqfREKOEfeoREopc='");
    expect(sources(contentSecurityPolicy({}, [style]), 'style-src')).toEqual(["'self'", styleHash(style)]);
  });
});

describe('withContentPolicy', () => {
  const transform = (html: string, others: string[] = []): string =>
    withContentPolicy(html, { apiBaseUrl: 'https://api.example/api/v1/' }, others);

  it('puts the policy right after the character set, allowing the page style and the others given', () => {
    const html = transform(
      '<!doctype html><html><head>\n<meta charset="UTF-8" />\n<style>a{color:red}</style></head></html>',
      ['svg{width:100%}'],
    );
    // Reading up to the next double quote works because the policy quotes its keywords with single
    // quotes.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(html);
    expect(html).toMatch(
      /<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy"[^>]*>\s*<style>/,
    );
    // The page's own style comes first, then the ones passed in.
    expect(sources(meta![1]!, 'style-src')).toEqual([
      "'self'",
      styleHash('a{color:red}'),
      styleHash('svg{width:100%}'),
    ]);
    expect(sources(meta![1]!, 'connect-src')).toEqual(["'self'", 'https://api.example']);
  });
});
