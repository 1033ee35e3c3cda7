// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { HRController } from '../../controllers/heart_rate_controller';
import { KNOWLEDGE_BANK_ASSET } from '../../db/db_values';
import type { FaqsModel } from '../../models/local/faqs_model';
import type { installFakes } from '../../platform/install_fakes';
import { Get } from '../../platform/registry/registry';
import { showApp, type ShownApp } from '../../test_support/app_root';
import { freshDatabase } from '../../test_support/db';
import { wireDriverDoubles } from '../../test_support/driver';
import { KnowledgeBank } from './knowledge_bank';

const ARTICLES = [
  'Meet elke ochtend op hetzelfde moment...',
  'Een volle blaas geeft onrust in je lichaam; ga eerst naar het toilet.',
  'Adem rustig door je neus tijdens de meting.',
  'Kies een vaste houding, liggend of zittend.',
  'Een slechte ochtend zegt weinig: kijk naar de lijn over weken.',
  'Slaap is het begin van elk herstel.',
];

let fakes: ReturnType<typeof installFakes>;
let hr: HRController;
let app: ShownApp;

const field = () => app.top().querySelector<HTMLInputElement>('[data-search-field] input')!;
const list = () => app.top().querySelector('[data-reading-list]')!;
const shownIds = () =>
  [...list().querySelectorAll('[data-reading-item]')].map((e) => e.getAttribute('data-reading-item'));
const type = (text: string) => act(async () => fireEvent.change(field(), { target: { value: text } }));

async function open(unlocked: number): Promise<void> {
  // The count arrives with the server's totals; the page only reads it.
  hr.unlockedCount = unlocked;
  app = await showApp(() => <KnowledgeBank />);
  await waitFor(() => expect(list().querySelector('[data-help-card]')).not.toBeNull());
}

beforeEach(async () => {
  fakes = await freshDatabase();
  fakes.assets.overrides.set(
    KNOWLEDGE_BANK_ASSET,
    JSON.stringify({ knowlegebank: ARTICLES.map((description) => ({ description })) }),
  );
  wireDriverDoubles();
  hr = Get.put(new HRController());
});

afterEach(async () => {
  cleanup();
  await Get.deleteAll();
  resetDriverPorts();
  vi.restoreAllMocks();
});

describe('KnowledgeBank', () => {
  it('shows the unlocked articles, folded to their first 40 characters, then the help card', async () => {
    await open(4);
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3', '4']));
    const folded = [...list().querySelectorAll('[data-folded]')].map((e) => e.textContent);
    expect(folded.slice(0, 2)).toEqual([ARTICLES[0], 'Een volle blaas geeft onrust in je licha...']);
    expect(list().lastElementChild!.hasAttribute('data-help-card')).toBe(true);
    // The help card is only a picture.
    fireEvent.click(list().lastElementChild!);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('before the server has counted any morning, only the field and the help card', async () => {
    await open(0);
    await act(async () => {});
    expect(shownIds()).toEqual([]);
    expect(field()).not.toBeNull();
  });

  it('searches the unlocked texts as read at the opening, whatever the case', async () => {
    await open(5);
    await waitFor(() => expect(shownIds()).toHaveLength(5));
    const reads = vi.spyOn(hr, 'getKnowledgeBanks');
    await type('ADEM');
    expect(shownIds()).toEqual(['3']);
    // Past the title's 25 characters: the whole text is searched.
    await type('toilet');
    expect(shownIds()).toEqual(['2']);
    // Article 6 is not unlocked.
    await type('slaap');
    expect(shownIds()).toEqual([]);
    await type('');
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(reads).not.toHaveBeenCalled();
  });

  it('a search typed while the articles are still being read applies to them when they arrive', async () => {
    let answer!: (items: FaqsModel[]) => void;
    const read = new Promise<FaqsModel[]>((resolve) => (answer = resolve));
    hr.unlockedCount = 6;
    const full = await hr.getKnowledgeBanks();
    vi.spyOn(hr, 'getKnowledgeBanks').mockReturnValue(read);
    app = await showApp(() => <KnowledgeBank />);
    await type('houding');
    expect(shownIds()).toEqual([]);
    await act(async () => answer(full));
    await waitFor(() => expect(shownIds()).toEqual(['4']));
  });

  it('an unreadable knowledge base leaves the field and the help card', async () => {
    fakes.assets.overrides.set(KNOWLEDGE_BANK_ASSET, '{"broken"');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open(4);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('knowledge base not read', expect.any(SyntaxError)),
    );
    expect(shownIds()).toEqual([]);
  });
});
