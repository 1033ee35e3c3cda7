// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBValues } from '../../db/db_values';
import { FaqsModel } from '../../models/local/faqs_model';
import { Get } from '../../platform/registry/registry';
import { showApp, type ShownApp } from '../../test_support/app_root';
import { freshDatabase } from '../../test_support/db';
import { Faqs } from './faqs';
import { searchDescriptions, searchTitles, shortDescription } from './reading_list';

describe('the folded text', () => {
  const forty = 'Meet elke ochtend op hetzelfde moment...';
  it.each<[string, string, string]>([
    ['empty', '', ''],
    ['40 characters stay whole', forty, forty],
    ['41 characters: the first 40 and "..."', `${forty}!`, `${forty}...`],
    ['an accented letter counts once', `${'é'.repeat(41)}`, `${'é'.repeat(40)}...`],
    [
      'a character outside the basic plane is never cut in two',
      `${'a'.repeat(39)}😀😀`,
      `${'a'.repeat(39)}😀...`,
    ],
  ])('%s', (_case, text, folded) => {
    expect(shortDescription(text)).toBe(folded);
  });
});

describe('the search', () => {
  beforeEach(async () => {
    await freshDatabase();
  });

  it.each<[string, string[]]>([
    ['amplitude', ['5', '6', '7', '8']],
    ['AMPLITUDE', ['5', '6', '7', '8']],
    ['', Array.from({ length: 20 }, (_, i) => String(i + 1))],
    // In the answers only: the questions alone are searched.
    ['elektroden', []],
  ])('the F.A.Q. titles holding "%s"', (text, ids) => {
    expect(searchTitles(DBValues.instance.getFaqs(null), text).map((f) => f.id)).toEqual(ids);
  });

  it('the knowledge base searches the whole text, whatever the case', () => {
    const items = [
      new FaqsModel('Slaap', 'Slaap is herstel. Ademhaling telt ook.', '1'),
      new FaqsModel('Adem', 'Adem rustig uit.', '2'),
    ];
    expect(searchDescriptions(items, 'ADEM').map((f) => f.id)).toEqual(['1', '2']);
    expect(searchDescriptions(items, 'herstel').map((f) => f.id)).toEqual(['1']);
    expect(searchDescriptions(items, '')).toEqual(items);
  });
});

describe('Faqs', () => {
  let app: ShownApp;
  const field = () => app.top().querySelector<HTMLInputElement>('[data-search-field] input')!;
  const shownIds = () =>
    [...app.top().querySelectorAll('[data-reading-item]')].map((e) => e.getAttribute('data-reading-item'));
  const type = (text: string) => act(async () => fireEvent.change(field(), { target: { value: text } }));

  beforeEach(async () => {
    await freshDatabase();
    app = await showApp(() => <Faqs />);
    await waitFor(() => expect(shownIds()).toHaveLength(20));
  });

  afterEach(async () => {
    cleanup();
    await Get.deleteAll();
    vi.restoreAllMocks();
  });

  it('searches the questions at every change; nothing found, then cleared, shows all again', async () => {
    await type('AmPliTude');
    expect(shownIds()).toEqual(['5', '6', '7', '8']);
    await type('zzz');
    expect(shownIds()).toEqual([]);
    await type('');
    expect(shownIds()).toHaveLength(20);
  });

  it('takes at most 25 characters', async () => {
    expect(field().maxLength).toBe(25);
    // A pasted text keeps its first 25 characters.
    await type('Verschil ochtendmeting en vrije meting');
    expect(field().value).toBe('Verschil ochtendmeting en');
    expect(shownIds()).toEqual(['10']);
  });

  it('a card shows its number and shortened answer, and the whole answer once tapped', async () => {
    const faq = DBValues.instance.getFaqs(null)[4]!;
    const card = app.top().querySelector('[data-reading-item="5"]')!;
    expect(card.textContent).toContain(faq.title);
    expect(card.querySelector('[data-folded]')!.textContent).toBe(shortDescription(faq.description));
    const panel = card.querySelector('[data-expandable-panel]')!;
    expect(panel.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(panel);
    await waitFor(() => expect(panel.getAttribute('aria-expanded')).toBe('true'));
    expect(card.querySelector('[data-unfolded]')!.textContent).toBe(faq.description);
  });
});
