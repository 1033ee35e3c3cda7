// Writes the four nutrition schemas of the app (public/assets/*_voedingsschema.pdf) with pdf-lib:
// node scripts/make_nutrition_schemas.mjs. The output is the same on every run.
import { writeFileSync } from 'node:fs';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

// A page of a phone's proportions, so the schema reads without zooming.
const PAGE = [360, 720];
const MARGIN = 22;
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
  const [W, H] = PAGE;
  const width = W - 2 * MARGIN;
  const white = rgb(1, 1, 1);

  /** A page with a green band holding its title (and a subtitle). */
  const newPage = (title, subtitle) => {
    const page = doc.addPage(PAGE);
    const band = subtitle ? 86 : 64;
    page.drawRectangle({ x: 0, y: H - band, width: W, height: band, color: GREEN });
    page.drawText(title, { x: MARGIN, y: H - 38, size: 19, font: bold, color: white });
    if (subtitle) page.drawText(subtitle, { x: MARGIN, y: H - 62, size: 10.5, font: regular, color: white });
    return { page, y: H - band - 26 };
  };
  /** Draws wrapped text from `y` down; gives the next line's height. */
  const paragraph = (page, text, y, size, font = regular, color = INK, x = MARGIN, w = width) => {
    for (const line of wrap(text, font, size, w)) {
      page.drawText(line, { x, y, size, font, color });
      y -= size * 1.45;
    }
    return y;
  };

  // Page 1: the day.
  let { page, y } = newPage('Voedingsschema', `Voor een ${profile.who} - ${dietName} - ${profile.energy}`);
  y = paragraph(
    page,
    'Regelmatig eten helpt je lichaam herstellen: drie hoofdmaaltijden en twee of drie kleine tussendoortjes houden je energie de hele dag gelijk. Een voorbeeld van een gewone dag:',
    y,
    10.5,
  );
  y -= 8;
  for (const [time, name, key] of slots) {
    const lines = meals[diet][key].flatMap((item) =>
      wrap(item, regular, 10, width - 30).map((l, i) => (i === 0 ? `- ${l}` : `  ${l}`)),
    );
    const h = 26 + lines.length * 14;
    page.drawRectangle({ x: MARGIN, y: y - h + 12, width, height: h, color: LIGHT_GREEN });
    page.drawRectangle({ x: MARGIN, y: y - h + 12, width: 4, height: h, color: GREEN });
    page.drawText(time, { x: MARGIN + 14, y: y - 4, size: 11, font: bold, color: GREEN });
    page.drawText(name, { x: MARGIN + 58, y: y - 4, size: 11, font: bold, color: INK });
    let ly = y - 20;
    for (const line of lines) {
      page.drawText(line, { x: MARGIN + 14, y: ly, size: 10, font: regular, color: INK });
      ly -= 14;
    }
    y -= h + 8;
  }

  // Page 2: around the training and the morning measurement.
  ({ page, y } = newPage('Rond meten en trainen'));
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
    page.drawText(title, { x: MARGIN, y, size: 12, font: bold, color: GREEN });
    y = paragraph(page, text, y - 17, 10.5) - 12;
  }
  paragraph(
    page,
    'Dit schema is een algemeen voorbeeld en geen medisch advies. Bespreek aanpassingen, allergieen of een dieet met je coach.',
    56,
    9,
    regular,
    GREY,
  );
  return doc.save({ useObjectStreams: false });
}

for (const gender of ['male', 'female']) {
  for (const diet of ['regular', 'vegetarian']) {
    const file = `public/assets/${gender}_${diet}_voedingsschema.pdf`;
    writeFileSync(file, await schema(gender, diet));
    console.log('wrote', file);
  }
}
