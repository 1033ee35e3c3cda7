import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { Locale } from '../platform/toolkit/locale';
import { freshDatabase } from '../test_support/db';
import { DBValues, KNOWLEDGE_BANK_ASSET } from './db_values';

describe('DBValues', () => {
  let fakes: Awaited<ReturnType<typeof freshDatabase>>;
  const values = () => DBValues.instance;
  beforeEach(async () => {
    fakes = await freshDatabase();
  });

  it('gives an empty user with dark theme off when none is cached, and the same one again', () => {
    const user = values().getUserEntity();
    expect(user.IsDarkTheme).toBe(false);
    expect(user.PersonId).toBeNull();
    expect(values().getUserEntity()).toBe(user);
  });

  it('builds the 20 FAQ items once, in the language of the first call', async () => {
    await S.load(new Locale('nl', 'NL'));
    const dutch = S.current.faq1Title;
    const faqs = values().getFaqs(null);
    expect(faqs.map((f) => f.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(faqs[19]).toMatchObject({ title: S.current.faq20Title, description: S.current.faq20Desc });
    await S.load(new Locale('en', 'US'));
    expect(values().getFaqs(null)).toBe(faqs);
    expect(faqs[0]?.title).toBe(dutch);
  });

  describe('knowledge bank', () => {
    const asset = (descriptions: string[]) =>
      fakes.assets.overrides.set(
        KNOWLEDGE_BANK_ASSET,
        JSON.stringify({ knowlegebank: descriptions.map((description) => ({ description, other: 1 })) }),
      );

    it('titles each item with the first 25 characters and reads the asset only once', async () => {
      asset([
        'Eerste tip over de ochtendmeting',
        'Tweede tip over de ademhaling',
        'Derde tip over de hartslag',
      ]);
      const kb = await values().getKnowledgeBank();
      expect(kb.map((k) => [k.id, k.title])).toEqual([
        ['1', 'Eerste tip over de ochten'],
        ['2', 'Tweede tip over de ademha'],
        ['3', 'Derde tip over de hartsla'],
      ]);
      expect(await values().getKnowledgeBank()).toBe(kb);
      expect(fakes.assets.loads).toEqual([KNOWLEDGE_BANK_ASSET]);
    });

    it('reads the asset again after an empty list or a failure, and loads once for overlapping calls', async () => {
      asset([]);
      expect(await values().getKnowledgeBank()).toEqual([]);
      fakes.assets.overrides.set(KNOWLEDGE_BANK_ASSET, '{"knowledgebank": []}');
      await expect(values().getKnowledgeBank()).rejects.toThrow(/no "knowlegebank" list/);
      fakes.assets.overrides.set(KNOWLEDGE_BANK_ASSET, 'not json');
      await expect(values().getKnowledgeBank()).rejects.toThrow(SyntaxError);
      asset(['Een tip die lang genoeg is voor een titel']);
      const [a, b] = await Promise.all([values().getKnowledgeBank(), values().getKnowledgeBank()]);
      expect(a).toBe(b);
      expect(a).toHaveLength(1);
      expect(fakes.assets.loads).toHaveLength(4);
    });

    it('ships a Dutch asset of at least 123 items, each long enough for its title', async () => {
      const kb = await values().getKnowledgeBank();
      expect(kb.length).toBeGreaterThanOrEqual(123);
      expect(kb.filter((k) => k.description.length < 25)).toEqual([]);
      expect(new Set(kb.map((k) => k.title)).size).toBe(kb.length);
    });
  });
});
