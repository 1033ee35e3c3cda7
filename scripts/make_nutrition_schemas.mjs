// Writes the four nutrition schemas of the app (public/assets/*_voedingsschema.pdf) with pdf-lib:
// node scripts/make_nutrition_schemas.mjs. The output is the same on every run.
import { writeFileSync } from 'node:fs';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

const A4 = [595.28, 841.89];
const MARGIN = 48;
const GREEN = rgb(0x3d / 255, 0xc2 / 255, 0x7c / 255);
const LIGHT_GREEN = rgb(0xe8 / 255, 0xf8 / 255, 0xef / 255);
const INK = rgb(0x32 / 255, 0x39 / 255, 0x4b / 255);
const GREY = rgb(0.42, 0.45, 0.5);
const FIXED_DATE = new Date('2026-01-01T00:00:00Z');

const meals = {
  regular: {
    ontbijt: [
      'Havermout met melk of yoghurt, een handje blauwe bessen en een eetlepel lijnzaad',
      'Of: 2 volkoren boterhammen met 30+ kaas of kipfilet en tomaat',
    ],
    ochtend: ['Een appel of peer en een handje ongezouten noten'],
    lunch: [
      'Volkoren wrap of 2 boterhammen met hummus, ei of tonijn',
      'Rauwkost: komkommer, paprika, worteltjes',
      'Een glas karnemelk of halfvolle melk',
    ],
    middag: ['Magere kwark met fruit, of een volkoren cracker met pindakaas'],
    avond: [
      'Een hand vlees, vis of kip (zalm twee keer per week)',
      'Twee opscheplepels volkoren pasta, zilvervliesrijst of aardappelen',
      'Minstens 250 gram groente, gestoomd of gewokt in olijfolie',
    ],
    laat: ['Een kop thee of een glas melk; een kleine handvol noten als je trek hebt'],
  },
  vegetarian: {
    ontbijt: [
      'Havermout met sojamelk of yoghurt, een handje blauwe bessen en een eetlepel lijnzaad',
      'Of: 2 volkoren boterhammen met 30+ kaas of een gekookt ei en tomaat',
    ],
    ochtend: ['Een appel of peer en een handje ongezouten noten'],
    lunch: [
      'Volkoren wrap of 2 boterhammen met hummus, ei of falafel',
      'Rauwkost: komkommer, paprika, worteltjes',
      'Een glas karnemelk of verrijkte sojadrink',
    ],
    middag: ['Magere kwark of sojayoghurt met fruit, of een volkoren cracker met pindakaas'],
    avond: [
      'Peulvruchten, tofu, tempeh of twee eieren als eiwitbron',
      'Twee opscheplepels volkoren pasta, quinoa, zilvervliesrijst of aardappelen',
      'Minstens 250 gram groente, gestoomd of gewokt in olijfolie',
    ],
    laat: ['Een kop thee of een glas (soja)melk; een kleine handvol noten als je trek hebt'],
  },
};

const profiles = {
  male: {
    who: 'man',
    energy: 'ongeveer 2500 kcal per dag',
    drink: '2 liter',
    portion: 'Op trainingsdagen mag het avondeten een opscheplepel zetmeel meer bevatten.',
  },
  female: {
    who: 'vrouw',
    energy: 'ongeveer 2000 kcal per dag',
    drink: '1,5 tot 2 liter',
    portion: 'Op trainingsdagen is een extra tussendoortje met fruit en yoghurt een goede keuze.',
  },
};

const slots = [
  ['07:30', 'Ontbijt', 'ontbijt'],
  ['10:00', 'Tussendoor', 'ochtend'],
  ['12:30', 'Lunch', 'lunch'],
  ['15:30', 'Tussendoor', 'middag'],
  ['18:30', 'Avondeten', 'avond'],
  ['21:00', 'Avond', 'laat'],
];

function wrap(text, font, size, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

async function schema(gender, diet) {
  const doc = await PDFDocument.create();
  const profile = profiles[gender];
  const dietName = diet === 'regular' ? 'regulier' : 'vegetarisch';
  doc.setTitle(`Voedingsschema ${profile.who}, ${dietName}`);
  doc.setAuthor('Kordalis');
  doc.setCreator('Kordalis');
  doc.setProducer('Kordalis');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const width = A4[0] - 2 * MARGIN;

  // Page 1: the day.
  let page = doc.addPage(A4);
  page.drawRectangle({ x: 0, y: A4[1] - 120, width: A4[0], height: 120, color: GREEN });
  page.drawText('Persoonlijk voedingsschema', {
    x: MARGIN,
    y: A4[1] - 62,
    size: 24,
    font: bold,
    color: rgb(1, 1, 1),
  });
  page.drawText(`Voor een ${profile.who} - ${dietName} - ${profile.energy}`, {
    x: MARGIN,
    y: A4[1] - 90,
    size: 13,
    font: regular,
    color: rgb(1, 1, 1),
  });
  let y = A4[1] - 150;
  for (const line of wrap(
    'Regelmatig eten helpt je lichaam herstellen: drie hoofdmaaltijden en twee of drie kleine tussendoortjes houden je energie de hele dag gelijk. Dit schema is een voorbeeld van een gewone dag.',
    regular,
    11,
    width,
  )) {
    page.drawText(line, { x: MARGIN, y, size: 11, font: regular, color: INK });
    y -= 16;
  }
  y -= 10;
  for (const [time, name, key] of slots) {
    const items = meals[diet][key].flatMap((item) =>
      wrap(item, regular, 10.5, width - 150).map((l, i) => (i === 0 ? `- ${l}` : `  ${l}`)),
    );
    const h = 30 + items.length * 15;
    page.drawRectangle({ x: MARGIN, y: y - h, width, height: h, color: LIGHT_GREEN });
    page.drawRectangle({ x: MARGIN, y: y - h, width: 4, height: h, color: GREEN });
    page.drawText(time, { x: MARGIN + 16, y: y - 22, size: 12, font: bold, color: GREEN });
    page.drawText(name, { x: MARGIN + 70, y: y - 22, size: 12, font: bold, color: INK });
    let ly = y - 22;
    for (const line of items) {
      page.drawText(line, { x: MARGIN + 150, y: ly, size: 10.5, font: regular, color: INK });
      ly -= 15;
    }
    y -= h + 10;
  }

  // Page 2: around the training and the morning measurement.
  page = doc.addPage(A4);
  page.drawRectangle({ x: 0, y: A4[1] - 80, width: A4[0], height: 80, color: GREEN });
  page.drawText('Eten rond meten en trainen', {
    x: MARGIN,
    y: A4[1] - 50,
    size: 20,
    font: bold,
    color: rgb(1, 1, 1),
  });
  y = A4[1] - 115;
  const tips = [
    [
      'Ochtendmeting',
      'Doe de ochtendmeting voor het ontbijt en voor je koffie: cafeine en een volle maag verhogen je hartslag.',
    ],
    [
      'Voor de training',
      'Eet 1 tot 2 uur voor het trainen een lichte maaltijd of een banaan. Train niet met een lege maag en niet vlak na een zware maaltijd.',
    ],
    [
      'Na de training',
      'Eet binnen een uur iets met eiwit en koolhydraten, bijvoorbeeld kwark met fruit of een volkoren boterham met ei. ' +
        profile.portion,
    ],
    ['Drinken', `Drink ${profile.drink} water of thee per dag, en een extra glas per half uur training.`],
    [
      'Herstel',
      'Beperk alcohol en suiker: ze verstoren je slaap en daarmee je herstel, wat je de volgende ochtend in je meting terugziet.',
    ],
  ];
  for (const [title, text] of tips) {
    page.drawText(title, { x: MARGIN, y, size: 13, font: bold, color: GREEN });
    y -= 18;
    for (const line of wrap(text, regular, 11, width)) {
      page.drawText(line, { x: MARGIN, y, size: 11, font: regular, color: INK });
      y -= 16;
    }
    y -= 14;
  }
  for (const line of wrap(
    'Dit schema is een algemeen voorbeeld en geen medisch advies. Bespreek aanpassingen, allergieen of een dieet met je coach.',
    regular,
    9.5,
    width,
  )) {
    page.drawText(line, { x: MARGIN, y: 60, size: 9.5, font: regular, color: GREY });
    y -= 14;
  }
  return doc.save({ useObjectStreams: false });
}

for (const gender of ['male', 'female']) {
  for (const diet of ['regular', 'vegetarian']) {
    const file = `public/assets/${gender}_${diet}_voedingsschema.pdf`;
    writeFileSync(file, await schema(gender, diet));
    console.log('wrote', file);
  }
}
