import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ACHIEVEMENT_CATALOGUE } from '../db/repository/achievements_repo';
import { GlobalResources } from './global_resources';

const file = (asset: string) => join(process.cwd(), 'public', asset);
// The assets of the dashboards, the drawer, the trainings and their popups.
const assetPaths = Object.entries({
  ic_chat: GlobalResources.ic_chat,
  ic_calendar: GlobalResources.ic_calendar,
  ic_heart_filled: GlobalResources.ic_heart_filled,
  ic_bt: GlobalResources.ic_bt,
  ic_lock: GlobalResources.ic_lock,
  ic_sign_out: GlobalResources.ic_sign_out,
  ic_arrow_twist: GlobalResources.ic_arrow_twist,
  ic_mob: GlobalResources.ic_mob,
  ic_close: GlobalResources.ic_close,
  ic_home: GlobalResources.ic_home,
  ic_menu: GlobalResources.ic_menu,
  ic_disco: GlobalResources.ic_disco,
  measureheartPath: GlobalResources.measureheartPath,
  male_regular: GlobalResources.male_regular,
  male_vegetarian: GlobalResources.male_vegetarian,
  female_regular: GlobalResources.female_regular,
  female_vegetarian: GlobalResources.female_vegetarian,
  cvpvakPath: GlobalResources.cvpvakPath,
  cvpwakPath: GlobalResources.cvpwakPath,
  cvppersonPath: GlobalResources.cvppersonPath,
  cvprecPath: GlobalResources.cvprecPath,
  cvpsktPath: GlobalResources.cvpsktPath,
  cvpcrossPath: GlobalResources.cvpcrossPath,
  bikingPath: GlobalResources.bikingPath,
  rowingPath: GlobalResources.rowingPath,
  runningPath: GlobalResources.runningPath,
  skatingPath: GlobalResources.skatingPath,
  crosstrainerPath: GlobalResources.crosstrainerPath,
  walkingPath: GlobalResources.walkingPath,
  ic_play: GlobalResources.ic_play,
  ic_stop: GlobalResources.ic_stop,
  ic_check: GlobalResources.ic_check,
});

describe('the bundled assets', () => {
  it.each(assetPaths)('%s is a file of the app', (_, asset) => {
    expect(existsSync(file(asset))).toBe(true);
  });

  it.each([...ACHIEVEMENT_CATALOGUE])('achievement %i has its icon', (_, entry) => {
    expect(existsSync(file(entry.icon))).toBe(true);
  });
});

describe('the nutrition schemas', () => {
  it.each([
    [GlobalResources.male_regular, 'man', 'regulier'],
    [GlobalResources.male_vegetarian, 'man', 'vegetarisch'],
    [GlobalResources.female_regular, 'vrouw', 'regulier'],
    [GlobalResources.female_vegetarian, 'vrouw', 'vegetarisch'],
  ])('%s opens as a document for a %s, %s', async (asset, who, diet) => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const data = new Uint8Array(await readFile(file(asset)));
    const standardFontDataUrl = join(process.cwd(), 'node_modules/pdfjs-dist/standard_fonts/');
    const doc = await pdfjs.getDocument({ data, isEvalSupported: false, standardFontDataUrl }).promise;
    expect(doc.numPages).toBeGreaterThanOrEqual(1);
    expect(doc.numPages).toBeLessThanOrEqual(2);
    const first = await (await doc.getPage(1)).getTextContent();
    const text = first.items.map((i) => ('str' in i ? i.str : '')).join(' ');
    expect(text).toContain(`Voor een ${who} - ${diet}`);
    if (diet === 'vegetarisch') expect(text).not.toMatch(/kip|vis\b|tonijn|vlees/);
    await doc.destroy();
  });
});
