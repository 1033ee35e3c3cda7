import { describe, expect, it, vi } from 'vitest';
import type { CompositeMessageLookup } from './composite_message_lookup';

// The lookup state is process-wide; every test starts from a freshly loaded module graph.
async function fresh() {
  vi.resetModules();
  const all = await import('./messages_all');
  const { IntlMessages } = await import('./intl_messages');
  return { ...all, IntlMessages };
}

describe('initializeMessages', () => {
  it('registers a table under the verified name and its canonical form', async () => {
    const { initializeMessages, IntlMessages } = await fresh();
    expect(await initializeMessages('nl-nl')).toBe(true);
    const lookup = IntlMessages.messageLookup as CompositeMessageLookup | null;
    expect(lookup?.localeExists('nl_NL')).toBe(true);
    expect(lookup?.availableMessages.get('nl_NL')?.localeName).toBe('nl_NL');
  });

  it('installs nothing for a name without a table', async () => {
    const { initializeMessages, IntlMessages } = await fresh();
    expect(await initializeMessages('nl')).toBe(false);
    expect(await initializeMessages('de_DE')).toBe(false);
    expect(IntlMessages.messageLookup).toBeNull();
    expect(IntlMessages.message('built-in', 'FTDriving')).toBe('built-in');
  });

  it('keeps the table of the first load when a locale loads again', async () => {
    const { initializeMessages, IntlMessages } = await fresh();
    await initializeMessages('nl_NL');
    const first = (IntlMessages.messageLookup as CompositeMessageLookup | null)?.availableMessages.get(
      'nl_NL',
    );
    await initializeMessages('en_US');
    await initializeMessages('nl_NL');
    expect(
      (IntlMessages.messageLookup as CompositeMessageLookup | null)?.availableMessages.get('nl_NL'),
    ).toBe(first);
  });

  it('lets a read that found no table find it once the locale is registered', async () => {
    const { initializeMessages, IntlMessages } = await fresh();
    await initializeMessages('en_US');
    IntlMessages.defaultLocale = 'nl_NL';
    expect(IntlMessages.message('Driving', 'FTDriving')).toBe('Driving');
    await initializeMessages('nl_NL');
    expect(IntlMessages.message('Driving', 'FTDriving')).toBe('Autorijden');
  });
});

describe('table search', () => {
  it('finds tables by their exact name, and through the canonical form', async () => {
    const { findExact, findGeneratedMessagesFor, messagesExistFor, loadTable } = await fresh();
    expect(findExact('nl_NL')).toBeNull();
    await loadTable('nl_NL');
    expect(findExact('nl_NL')?.localeName).toBe('nl_NL');
    expect(findExact('nl_nl')).toBeNull();
    expect(findGeneratedMessagesFor('nl_nl')?.localeName).toBe('nl_NL');
    expect(findGeneratedMessagesFor('de_DE')).toBeNull();
    expect(messagesExistFor('bg_BG')).toBe(true);
    expect(messagesExistFor('bg')).toBe(false);
  });

  it('builds each table once', async () => {
    const { findExact, loadTable } = await fresh();
    const [a, b] = await Promise.all([loadTable('fr_FR'), loadTable('fr_FR')]);
    expect(a).toBe(b);
    expect(findExact('fr_FR')).toBe(a);
  });
});

describe('locale tables', async () => {
  const { findExact, loadTable } = await fresh();
  const tableNames = ['en_US', 'nl_NL', 'fr_FR', 'bg_BG'] as const;
  await Promise.all(tableNames.map((name) => loadTable(name)));
  const texts = (name: string): Map<string, string> => {
    const table = findExact(name);
    if (table === null) throw new Error(`no table ${name}`);
    return new Map([...table.messages].map(([key, message]) => [key, message([])]));
  };
  const tables = Object.fromEntries(tableNames.map((name) => [name, texts(name)])) as Record<
    (typeof tableNames)[number],
    Map<string, string>
  >;
  const en = tables.en_US;
  const openValues = ['navigationOption3', 'loginHintEmail', 'navigationOptionBottom3', 'upgradeLink'];

  it.each([
    ['en_US', 538, []],
    ['nl_NL', 535, ['Endaurance1', 'Endaurance2', 'Endaurance3']],
    ['fr_FR', 534, ['DisconnectFromScreen', 'Quite', 'currentConnectionTitle', 'diconnectPopupTitle']],
    ['bg_BG', 534, ['DisconnectFromScreen', 'Quite', 'currentConnectionTitle', 'diconnectPopupTitle']],
  ] as const)('%s holds %i keys, the en_US keys less %j, in character-code order', (name, size, missing) => {
    const keys = [...tables[name].keys()];
    expect(keys).toHaveLength(size);
    expect(keys[0]).toBe('Achievement10Desc');
    expect(keys.at(-1)).toBe('zone');
    for (let i = 1; i < keys.length; i++)
      expect(keys[i - 1]! < keys[i]!, `${keys[i - 1]} < ${keys[i]}`).toBe(true);
    expect([...en.keys()].filter((key) => !tables[name].has(key))).toEqual(missing);
    expect(keys.every((key) => en.has(key))).toBe(true);
  });

  it('holds finished texts only', () => {
    const allowedOutsideLatin1 = new Set(['’', '‘', '…', '€', '◦', '\u200b']);
    for (const name of tableNames) {
      for (const [key, text] of tables[name]) {
        expect(text.trim(), `${name} ${key}`).not.toBe('');
        if (!openValues.includes(key) && !['All', 'History', 'Search', 'Filter'].includes(key)) {
          expect(text.trim(), `${name} ${key}`).not.toBe(key);
        }
        expect(/TODO|TBD|lorem|\?\?\?/i.test(text), `${name} ${key}`).toBe(false);
        const odd = [...text].filter((c) => c.charCodeAt(0) > 0xff && !allowedOutsideLatin1.has(c));
        expect(odd, `${name} ${key}`).toEqual([]);
      }
    }
  });

  it('keeps the blanks, tabs and line breaks at the ends of texts', () => {
    const count = (name: (typeof tableNames)[number], test: RegExp) =>
      [...tables[name].values()].filter((text) => test.test(text)).length;
    expect(tableNames.map((name) => count(name, /[ \t\n]$/))).toEqual([43, 44, 54, 54]);
    expect(tableNames.map((name) => count(name, /^[ \t\n]/))).toEqual([2, 3, 11, 11]);
  });

  it('puts non-breaking and zero-width spaces only where they belong', () => {
    const withNbsp = (name: (typeof tableNames)[number]) =>
      [...tables[name]].filter(([, text]) => text.includes('\u00a0')).map(([key]) => key);
    const everywhere = [
      'endurance1_completed_and_movetoendurance2',
      'fitheidsprotocol_completed',
      'good_morning_measurement',
      'morning_bad_measurements',
    ];
    expect(withNbsp('en_US')).toEqual(everywhere);
    for (const name of ['nl_NL', 'fr_FR', 'bg_BG'] as const)
      expect(withNbsp(name)).toEqual([...everywhere, 'work']);
    for (const name of tableNames) {
      const withZwsp = [...tables[name]].filter(([, text]) => text.includes('\u200b')).map(([key]) => key);
      expect(withZwsp).toEqual(name === 'en_US' ? ['searchPopupDes'] : []);
    }
    expect(en.get('searchPopupDes')).toContain('\u200b\u200b');
  });

  it('words the older tables as nl_NL except where they differ on purpose', () => {
    const sameAsNl = (name: 'fr_FR' | 'bg_BG') =>
      [...tables[name]].filter(([key, text]) => tables.nl_NL.get(key) === text).length;
    expect(sameAsNl('fr_FR')).toBe(451);
    expect(sameAsNl('bg_BG')).toBe(444);
    const frBgDiffer = [...tables.fr_FR.keys()].filter(
      (key) => tables.fr_FR.get(key) !== tables.bg_BG.get(key),
    );
    expect(frBgDiffer).toEqual([
      'All',
      'FilterByType',
      'achievement_small_sub_title',
      'achievement_title',
      'coming_soon_desc',
      'configurationTitle',
      'free_tr_title',
      'messge_hint',
      'permissions_title',
    ]);
  });

  it('keeps compared texts apart within each table', () => {
    const groups = [
      [
        'endurance1',
        'endurance2',
        'endurance3',
        'Intensive_trainingscreen',
        'Intensive2',
        'coolingdown_after_training',
        'warmingup_firsttime_duringtraining',
      ],
      [
        'All',
        'ExerciseTypeRestMeasure',
        'ExerciseTypeRestMeasureFree',
        'ExerciseTypeTrainingFree',
        'ExerciseTypeTraining',
      ],
      [
        'dashboard2ProtocolOption',
        'dashboard2FreeTrainingOption',
        'dashboard2FreeMeasureOption',
        'dashboard2PersonalOption',
        'dashboard2InspirationOption',
      ],
    ];
    for (const name of tableNames) {
      for (const group of groups) {
        const values = group.map((key) => tables[name].get(key));
        expect(new Set(values).size, `${name} ${group.join()}`).toBe(group.length);
      }
    }
  });

  it.each([
    ['en_US', 'welcomeTerms3', '\ten\t'],
    ['fr_FR', 'welcomeTerms3', '\ten\t'],
    ['en_US', 'cvp_wup_perfect1', 'Great '],
    ['nl_NL', 'cvp_wup_perfect1', 'Top'],
    ['bg_BG', 'cvp_wup_perfect1', 'Top '],
    ['fr_FR', 'intensive_cvp1', ' Je hartslag is veel te hoog , '],
    ['bg_BG', 'intensive_cvp2', ' laat deze zakken tot de juiste trainingszone!'],
    ['en_US', 'waitingRoomPopupTitle', 'The waiting room \n'],
    ['en_US', 'dashboard2FreeMeasureOption', 'Open \n Measurement'],
    ['nl_NL', 'dashboard2PersonalOption', "Mijn schema's\nvoor wedstrijden"],
    ['en_US', 'rest_measure_title', 'M O R N I N G  M E A S U R E M E N T'],
    ['fr_FR', 'free_tr_title', 'V R I J E  T R.'],
    ['bg_BG', 'free_tr_title', 'F R E E T R.'],
    [
      'en_US',
      'cvp_end1_completed_cooldown',
      "Lower your heart rate so that you get into the cool down heart rate zone, you're almost done with your workout. \n",
    ],
    [
      'en_US',
      'endurance1_protocol',
      'Dit is perfect, probeer dit vast te houden. Je zit in de goede hartslagzone! ',
    ],
    [
      'nl_NL',
      'Achievement9Desc',
      'Gefeliciteerd! Je hebt het tweede trainingsblok van 18\ntrainingen  afgerond.',
    ],
    ['fr_FR', 'Endaurance2', 'Je zit nu in de groene hartslagzone, duur 2'],
    ['fr_FR', 'configurationTitle', 'Stap 3\nConfigureren'],
    ['bg_BG', 'configurationTitle', 'Stap 3 Configureren'],
    ['fr_FR', 'textMMNotification', 'Please do the morning measurement'],
    ['en_US', 'coolingdown_after_training', 'Je zit in je cooling down.'],
    ['nl_NL', 'ErrorPasswordLength', 'Password length should be between 6 to 50'],
    ['bg_BG', 'yes', 'Ja'],
    [
      'en_US',
      'fitheidsprotocol_completed',
      'Super gedaan!\u00a0Je hebt goed getraind!\u00a0Voelt wel weer lekker hé?\u00a0Vergeet\u00a0je\u00a0niet om\u00a0na je training\u00a0nog even 10 minuten\u00a0te\u00a0ontspannen en je\u00a0ademhalingsoefeningen te doen?\u00a0Dit helpt je om sneller te herstellen. Meet dit ook met de Vrije meting.',
    ],
  ] as const)('%s %s is letter for letter %j', (name, key, text) => {
    expect(tables[name].get(key)).toBe(text);
  });

  it('writes line breaks of the nl_NL mail body as backslash and n in the older tables', () => {
    const body = tables.nl_NL.get('email_body')!;
    expect(body).toContain('\n');
    expect(tables.fr_FR.get('email_body')).toBe(body.replaceAll('\n', '\\n'));
    expect(tables.bg_BG.get('email_body')).toBe(body.replaceAll('\n', '\\n'));
  });

  it('gives a message the same text whatever arguments it is called with', () => {
    const yes = findExact('en_US')?.messages.get('yes');
    expect(yes?.([])).toBe('Yes');
    expect(yes?.(['ignored', 3])).toBe('Yes');
  });
});
