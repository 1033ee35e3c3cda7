import { expect, test } from '@playwright/test';
import { openApp, untilPage } from './support/app';

test('the page names its own icons and manifest, and the browser finds every one of them', async ({
  page,
  request,
}) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await openApp(page);
  await untilPage(page, 'VideoSplash', 100);

  const links = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLLinkElement>(
        'link[rel~="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]',
      ),
    ].map((l) => ({ rel: l.rel, href: l.href })),
  );
  expect(links.map((l) => l.rel).sort()).toEqual(['apple-touch-icon', 'icon', 'icon', 'manifest']);
  const types: Record<string, RegExp> = {
    icon: /^image\/(svg\+xml|x-icon|png)/,
    'apple-touch-icon': /^image\/png/,
    manifest: /^application\/manifest\+json/,
  };
  for (const { rel, href } of links) {
    const reply = await request.get(href);
    expect(reply.status(), href).toBe(200);
    expect(reply.headers()['content-type'], href).toMatch(types[rel]!);
  }

  const manifestUrl = links.find((l) => l.rel === 'manifest')!.href;
  const manifest = (await (await request.get(manifestUrl)).json()) as {
    name: string;
    icons: { src: string }[];
  };
  expect(manifest.name).toBe('Kordalis');
  for (const icon of manifest.icons) {
    const reply = await request.get(new URL(icon.src, manifestUrl).href);
    expect(reply.status(), icon.src).toBe(200);
    expect(reply.headers()['content-type']).toBe('image/png');
  }
  // Asked for by browsers on their own, whatever the page links.
  expect((await request.get('/favicon.ico')).status()).toBe(200);
  expect(missing).toEqual([]);
});
