// Message table of the bg_BG locale. The older Dutch wording with some English texts.
// Keys in ascending order of their character codes; every text is exact, blanks included.

import { BuildSettingTexts } from './build_setting_texts';
import { MessageLookupByLibrary } from './message_lookup_by_library';

export const texts = {
  Achievement10Desc: 'All inclusive pass. \nJe hebt alle mogelijkheden van de app tot je beschikking!',
  Achievement10Title: 'All inclusive',
  Achievement11Desc:
    'Eindbaas. \nJe hebt alle 108 trainingen volbracht. Had jij gedacht dat je zo fit kon zijn?',
  Achievement11Title: 'Uitgespeeld',
  Achievement12Desc: 'Super, je hebt elke dag een meting gedaan deze week. Ga zo door!',
  Achievement12Title: '1 week',
  Achievement13Desc: 'Je bent niet te stoppen!\nJe hebt deze maand elke dag een meting gedaan!',
  Achievement13Title: '1 maand',
  Achievement14Desc:
    'Het is heel moeilijk om elke dag tijdens het CVP een rustmeting te doen, maar het is je gelukt soldaat!',
  Achievement14Title: 'IJzersterk',
  Achievement15Desc:
    '1 jaar lang \nélke dag een meting doen. \nJij kan de wereld aan! Als je het maar écht wilt.',
  Achievement15Title: 'De wereld',
  Achievement16Desc: 'Gefeliciteerd je hebt het eerste trainingsblok van 18 trainingen afgerond!',
  Achievement16Title: 'Blok 1',
  Achievement1Desc:
    'Gefeliciteerd! Je hebt het Chronisch Vermoeidheids Protocol van 54 trainingen volbracht!',
  Achievement1Title: 'De Kroon',
  Achievement2Desc: 'Het is je gelukt om meer dan 3 dagen een amplitude te hebben van boven de 90!',
  Achievement2Title: '90+',
  Achievement3Desc:
    'Gaaf! Je hebt een rustmeting gedaan langer dan uur, om te kijken hoe je herstelt gedurende de dag.',
  Achievement3Title: '1 uur +',
  Achievement4Desc: 'Super! Je bent gestart met het vitaliteitsprogramma om in balans te blijven.',
  Achievement4Title: 'In balans',
  Achievement5Desc: 'Het is je gelukt om meer dan 7 dagen een amplitude te hebben van boven de 90!',
  Achievement5Title: '90+',
  Achievement6Desc: 'De feestdagen geven al genoeg stress! Lekker trainen om de familie aan te kunnen ;)',
  Achievement6Title: 'Kerstmis',
  Achievement7Desc:
    'Super, je hebt je eerste meting gedaan en hiermee  krijg je inzicht in jouw belastbaarheid.',
  Achievement7Title: '1e meting',
  Achievement8Desc:
    'Een beslissing is niets meer dan een start! Leer je hoe je ademhaling en beweging kan inzetten voor herstel.',
  Achievement8Title: 'Start',
  Achievement9Desc: 'Gefeliciteerd! Je hebt het tweede trainingsblok van 18\ntrainingen  afgerond.',
  Achievement9Title: 'Blok 2',
  AchievementPopsup: 'Gefeliciteerd! Je hebt een nieuwe achievement behaald. Goed gedaan! ',
  All: 'All',
  BadMorningMeasurement:
    'Je ochtendmeting is klaar, je vermogen tot herstel is vandaag slecht. Probeer vandaag meer rust te nemen en het liefst minimaal 3x 10 minuten je ademhalingsoefening te doen.',
  BreathfreqTitle: 'Ademfrequentie',
  CVPOPTBicycles: 'Fietsen',
  CVPOPTCrossTrainer: 'Crosstrainer',
  CVPOPTIceskating: 'Schaatsen',
  CVPOPTRowing: 'Roeien',
  CVPOPTRunning: 'Hardlopen',
  CVPOPTToWalk: 'Wandelen',
  CoolDownAfterTraining: 'Je zit in je cooling down. Houd je hartslag laag en kom rustig tot bedaren. ',
  DarkModeDesc: 'Zet dit aan om je ogen in het donker meer rust te geven',
  DarkModeTitle: 'Donkere modus',
  DataFromCalculation: 'Berekende waarden',
  Distance: 'Afgelegde afstand',
  DistanceIs1: 'Je afstand is',
  DistanceIs2: 'kilometer',
  Endaurance1: 'Je zit nu in de gele hartslagzone, duur 1',
  Endaurance2: 'Je zit nu in de groene hartslagzone, duur 2',
  Endaurance3: 'Je zit nu in de blauwe hartslagzone, duur 3',
  Endurance: 'Keep training at this pace to build your endurance.',
  Endurance1AsInProtocol: 'Dit is perfect, probeer dit vast te houden. Je zit in de juiste hartslagzone! ',
  Endurance1Completed:
    'Goed gedaan, Duur 1 zit erop. Voer nu langzaam je hartslag op naar de volgende hartslagzone! ',
  Endurance1CompletedAndMoveToEndurance2:
    'Voer nu je hartslag op naar de hartslagzone Duur 2. In deze zone train je op het niveau waarop je lichaam het meest in balans is. Succes!',
  Endurance1CompletedLowerToCoolDown:
    'Laat je hartslag zakken tot je in de cooling down hartslagzone komt. Je bent bijna klaar met je training.',
  Endurance1TooFastForProtocol:
    'Pas op, je gaat te snel. Je hartslag is te hoog voor Duur 1. Laat je hartslag zakken. Doe nog even rustig aan, straks mag je knallen!',
  Endurance1TooSlow: 'Kom op, je kan het! Je hartslag is te laag. Voer hem op, dan kom je in Duur 1!',
  Endurance2AsInProtocol:
    'Dit is perfect, probeer dit vast te houden. Je zit in de juiste hartslagzone! Ga zo door! ',
  Endurance2Completed: 'Goed gedaan, Duur 2 zit erop. ',
  Endurance2CompletedAndLowerToCoolDown:
    'Duur 2 zit erop. Laat je hartslag zakken tot je in de cooling down hartslagzone komt; je bent bijna klaar.',
  Endurance2CompletedAndMoveToEndurance3:
    'Voer nu langzaam je hartslag op naar de volgende hartslagzone. Op naar Duur 3!',
  Endurance2TooSlowForProtocol: 'Kom op, je kan het! Je hartslag is te laag. Probeer in Duur 2 te trainen!',
  Endurance3AsinProtocol:
    'Dit is perfect, houd dit vast. Je zit in de juiste hartslagzone! Goed bezig, ga zo door! ',
  Endurance3Completed: 'Goed gedaan, Duur 3 zit erop. Laat nu je hartslag zakken! ',
  Endurance3CompletedAndAndMoveToEndurance1:
    'Je bent nu in het laatste deel van de training. Laat je hartslag zakken tot Duur 1 en train daar verder!',
  Endurance3CompletedAndAndMoveToEndurance2:
    'Je bent nu in het laatste deel van de training. Laat je hartslag zakken tot Duur 2 en train daar verder!',
  Endurance3CompletedAndLowerToCoolDown:
    'Duur 3 zit erop. Laat je hartslag zakken tot je in de cooling down hartslagzone komt; je bent bijna klaar.',
  Endurance3TooFastForProtocol:
    'Pas op, je gaat te snel. Je hartslag is te hoog voor Duur 3. Laat je hartslag zakken. Doe nog even rustig aan, straks mag je knallen!',
  Endurance3TooSlowForProtocol: 'Kom op, je kan het! Je hartslag is te laag. Je moet naar Duur 3!',
  ErrorEmailInvalid: 'Email format is not valid',
  ErrorFranchise: 'Please choose the establishment where you are a client.',
  ErrorPasswordLength: 'Password length should be between 6 to 50',
  ErrorRequired: 'This field is required',
  ExerciseTypeRestMeasure: 'Restmeasurement',
  ExerciseTypeRestMeasureFree: 'Free Measurement',
  ExerciseTypeTraining: 'My Fitness Protocol',
  ExerciseTypeTrainingFree: 'Free Training',
  FTConversation: 'Gesprek voeren met coach',
  FTDiff: 'Anders',
  FTDriving: 'Autorijden',
  FTRelaxation: 'Ontspanning',
  FTSleep: 'Slaap',
  FTWork: 'Werk',
  Filter: 'Filter',
  FilterByType: 'Filter by training type',
  FirstTimeLogin:
    'Welkom! Fijn dat je er bent. Begin morgen met je eerste ochtendmeting, dan zie je hoe goed je herstelt.',
  FitheidsProtocolCompleted:
    'Super gedaan! Je hebt goed getraind! Voelt lekker, hè? Vergeet niet om na je training nog 10 minuten te ontspannen en je ademhalingsoefeningen te doen. Zo herstel je sneller. Dit kun je ook meten met de Vrije meting.',
  FocusModeDesc: 'Zet dit aan om tijdens je training alleen je hartslagzone te zien, zonder afleiding.',
  FocusModeTitle: 'Focusmodus',
  FreeMeasure: 'VRIJE METING',
  FreeTrainingCompleted:
    'Goed gedaan! Je vrije training zit erop. Neem een paar minuten om af te koelen en te ontspannen.',
  GoodMorningMeasurement:
    'Je ochtendmeting is klaar, je vermogen tot herstel is vandaag goed! Fijn, hoe vaker je je ademhalingsoefening doet vandaag hoe meer dit bijdraagt aan je herstelvermogen en des te fitter je weer wordt. En als je je al fit voelt, geniet ervan!',
  HRIs1: 'Je hartslag is',
  HRIs2: 'hartslagen per minuut',
  Health: 'E-Health',
  HeartIconText: 'Je hebt vandaag nog geen ochtendmeting gedaan',
  Heartrate: 'Hartslag',
  Herstel: 'Je herstel',
  History: 'Geschiedenis',
  Intensive: 'Intensieve zone',
  Intensive2: 'Je zit in de donkerrode hartslagzone, intensief 2',
  Intensive_trainingscreen: 'Je zit in de rode hartslagzone, intensief',
  KB1Desc: 'Waarom rustig en langzaam ademhalen je lichaam helpt te herstellen na stress.',
  KB1Title: 'Ademhaling en herstel',
  KB2Desc: 'Wat je hartslagvariabiliteit zegt over je vermogen tot herstel.',
  KB2Title: 'Hartslagvariabiliteit',
  KB3Desc: 'Hoe je binnen je grenzen traint, zodat je fitter wordt zonder jezelf uit te putten.',
  KB3Title: 'Trainen binnen je grenzen',
  MeasureToday: 'Wat ga je meten?',
  MediocreMorningMeasurement: 'Je ochtendmeting is klaar, je vermogen tot herstel is vandaag matig.',
  NormalMorningMeasurement: 'Je ochtendmeting is klaar, je vermogen tot herstel is vandaag normaal.',
  OpenAppAfterNoon: 'Goedemiddag! Heb je vandaag al even tijd genomen voor je ademhalingsoefening? ',
  OpenAppEvening: 'Goedenavond! Neem even de tijd om te ontspannen voordat je gaat slapen. ',
  OpenAppInMorning: 'Goedemorgen! Begin je dag met je ochtendmeting. ',
  OpenAppInMorningWithBadMeasurement:
    'Goedemorgen. Je herstelvermogen is vandaag laag, dus doe het rustig aan en maak tijd voor je ademhalingsoefening. ',
  OpenAppInMorningWithGoodMeasurement: 'Goedemorgen! Je herstelvermogen is vandaag goed. Geniet van je dag! ',
  OpenAppMoreThanFiveDays:
    'Fijn dat je er weer bent! Je laatste meting is meer dan vijf dagen geleden. Zullen we morgen weer beginnen met een ochtendmeting? ',
  QNT1: 'Hoe voel je je mentaal?',
  QNT2: 'Hoe voel je je fysiek?',
  QNT3: 'Hoe heb je geslapen?',
  QNT4: 'Heb je last van spierpijn?',
  ScheduleToday: 'Je protocol voor vandaag',
  Search: 'Zoeken',
  SendDebug: 'Debuggegevens versturen',
  SendDebugDesc: 'Stuur alleen een debugbestand als de ontwikkelaar of je coach daarom vraagt.',
  SendDebugValue: 'Klik hier om een debugbestand te versturen',
  Speed: 'Huidige snelheid',
  SpeedIs1: 'Je snelheid is',
  SpeedIs2: 'kilometer per uur',
  StartTraining: 'Succes! Je training is begonnen / Trainze!',
  Time: 'Totale tijd',
  TimeIs1: 'Je trainingstijd is',
  TimeIs2: 'uur',
  TimeIs3: 'en',
  TimeIs4: 'minuten',
  UpdatePopupNo: 'Not now',
  UpdatePopupSubTitle: 'A new version of the app is available. Do you want to update now?',
  UpdatePopupSuccess: 'The app has been updated.',
  UpdatePopupTitle: 'Update available',
  UpdatePopupYes: 'Update now',
  Vitality: 'Vitaliteitsprogramma',
  WarmingupRepeat:
    'Je hartslag is onder de warming-up zone gezakt. Voer hem een beetje op, dan loopt de warming-up tijd weer verder.',
  WarningUpAsInProtocol: 'Goed zo. Blijf op dit niveau bewegen tot de warming-up klaar is. ',
  WarningUpAsTooFastForProtocol:
    'Pas op, je gaat te snel. Je hartslag is te hoog voor de warming-up, daarom staat de tijd stil. Die loopt weer verder zodra je hartslag terug is in de juiste zone. Doe nog even rustig aan, straks mag je knallen!',
  WarningUpCompleted:
    'Goed gedaan, je warming-up zit erop. Voer nu langzaam je hartslag op tot je in de hartslagzone komt waarin je vandaag traint. ',
  Zone: 'Huidige zone',
  abilityToRecover: 'Vergeleken met de vorige dagen is je vermogen tot herstel vandaag',
  abtrG: 'Goed',
  abtrM: 'Matig',
  abtrN: 'Normaal',
  abtrO: 'Ontspannen',
  abtrS: 'Slecht',
  achievementTitle:
    'Je hebt je best gedaan en dat verdient een beloning! Hieronder zie je alle achievements die je hebt verzameld.',
  achievement_small_sub_title: 'achieved!',
  achievement_sub_title: 'A C H I E V E M E N T',
  achievement_title: 'C O N G R A T U L A T I O N S',
  achievementsDes:
    'Elke meting en training brengt je dichter bij een nieuwe achievement. Hier zie je welke je al hebt behaald.',
  achievementsTitle: 'Achievements',
  already_done: 'Je ochtendmeting is al gedaan',
  already_done_desc:
    'Wil je meer metingen doen? Gebruik dan de Vrije meting om jezelf te meten, bijvoorbeeld in rust of tijdens je dagelijkse werk.\n',
  ampTitle: 'Amplitude',
  audioSettingsClickHere1: 'Klik hier om de intervaltijd in te stellen',
  audioSettingsClickToOpenSpeech: 'Klik hier om de spraakinstellingen van je telefoon te openen',
  audioSettingsDistance: 'Afstand',
  audioSettingsGuidance: 'Zet dit aan als je audiobegeleiding wilt tijdens trainingen of metingen.',
  audioSettingsHeartbeat: 'Hartslag',
  audioSettingsInfoDuring: 'Informatie tijdens de training',
  audioSettingsInfoTypeSelect: 'Hier kies je welke informatie je tijdens je training wilt horen.',
  audioSettingsInterval: 'Audio-interval tijdens de training',
  audioSettingsIntervalAT: 'Interval van de gesproken updates tijdens de training',
  audioSettingsNyra: 'NYRA aan / uit',
  audioSettingsNyraDes:
    'Nyra is je persoonlijke coach in de app. Zet je deze instelling uit, dan neemt spraaksoftware (tekst-naar-spraak) de plaats van Nyra in. Je hoort de begeleiding tijdens je trainingen en na je metingen.',
  audioSettingsOnOff: 'Audio aan / uit',
  audioSettingsSpeed: 'Snelheid',
  audioSettingsTime: 'Trainingstijd',
  audioSettingsZone: 'Hartslagzone',
  audioSettingsZoneChange: 'Wisseling van zone',
  audioSettingsZoneChangeHear:
    'Zet dit aan als u tijdens de training wilt horen dat u van hartslagzone wisselt.',
  bad_morning_measurement:
    'Je ochtendmeting laat zien dat je lichaam vandaag minder goed herstelt. Doe het rustig aan en neem de tijd voor je ademhalingsoefening.',
  basic_condition_text:
    'Met dit schema bouw je eerst een goede basisconditie op. Daarna train je stap voor stap naar je doel, altijd binnen je eigen belastbaarheid.',
  beforesixmin:
    'Are you sure want to cancel the Open Measurement? \nIf the measurement is under 6 minutes, \nit will not be saved.',
  blue_toast: 'Bluetooth already enabled.Check the you are wearing the belt.',
  cal_launch_txt: 'Bekijk hier al je metingen terug.',
  choos_reminder_bell: 'Stel hier het geluid van je herinnering in',
  clickCheck: 'Klik op het vinkje om je resultaten te zien',
  clickCross: 'Klik op het kruisje om je resultaten te zien',
  coming_soon: 'Binnenkort beschikbaar',
  coming_soon_desc: 'Exciting! A new option',
  completed_cvp1: 'Goed gedaan',
  completed_cvp2: 'Je hebt je training volbracht! ',
  configurationSuccessTitle: 'Je hartslagband is ingesteld',
  configurationTitle: 'Stap 3 Configureren',
  connectDesc:
    'Er gaat iets mis tijdens deze meting. Controleer of de band goed zit, of er gel op zit en of Bluetooth aanstaat. Tik op Doorgaan zodra de meetpunten weer binnenkomen.',
  connectTitle: 'Meetfout',
  coolTitle: 'Cooling down',
  cooldown_cvp: 'Goed getraind! Je zit nu in je cooling down. Blijf 6 minuten op dit niveau.',
  coolingdown_after_training: 'Je zit in je cooling down.',
  counceling:
    'Hoi, misschien vind je coach of psycholoog het wel leuk om te zien wat voor effect het gesprek heeft op je. Als je dit wilt delen, maar je vindt het moeilijk om zelf uit te leggen kan je je begeleider vragen of hij of zij je daar bij wilt helpen.',
  cvp_common1: 'Je gaat nu te hard',
  cvp_common2: 'Kom op',
  cvp_common3: 'Ga zo door',
  cvp_end1_completed: 'Goed gedaan, Duur 1 is volbracht.',
  cvp_end1_completed_cooldown:
    'Laat je hartslag zakken zodat je in de cooling down hartslagzone komt, je bent bijna klaar met je training.\n',
  cvp_end1_completed_move_to_endurance2: 'Voer nu langzaam je hartslag op naar Duur 2!\n',
  cvp_end1_completed_move_to_endurance2_audio:
    'Voer nu je hartslag op naar de hartslagzone: Duur 2. In deze zone train je op het niveau waar je lichaam het meest in balans is. Succes!\n',
  cvp_end1_fast: 'Laat je hartslag zakken om weer in Duur 1 te trainen',
  cvp_end1_perfect: 'Dit is perfect! Houd vol, je zit in de goede hartslagzone.',
  cvp_end1_slow: ' Je kan het, je hartslag moet omhoog om in Duur 1 te trainen. ',
  cvp_end2_completed: 'Goed gedaan, Duur 2 is volbracht. ',
  cvp_end2_completed_cooldown:
    'Laat je hartslag zakken zodat je in de cooling down hartslagzone komt, je bent bijna klaar met je training.\n',
  cvp_end2_completed_move_to_endurance3: 'Voer nu langzaam je hartslag op naar Duur 3!\n',
  cvp_end2_completed_move_to_endurance3_audio:
    'Voer nu langzaam je hartslag op naar de volgende hartslagzone. Duur 3 voor jou!\n',
  cvp_end2_fast: ' Laat je hartslag zakken om weer in Duur 2 te trainen. ',
  cvp_end2_perfect:
    'Dit is perfect! Houd vol, je zit in de goede hartslagzone. Dit is de zone waarin je lichaam het meest in balans is.',
  cvp_end2_slow: ' Je kan het, je hartslag moet omhoog om in Duur 2 te trainen. ',
  cvp_end3_completed: 'Goed gedaan, Duur 3 is volbracht. Laat nu je hartslag zakken!',
  cvp_end3_completed_cooldown:
    'Laat je hartslag zakken zodat je in de cooling down hartslagzone komt, je bent bijna klaar met je training.\n',
  cvp_end3_completed_move_to_endurance1: 'Laat je hartslag zakken om in Duur 1 te komen.\n',
  cvp_end3_completed_move_to_endurance1_audio:
    'Je komt nu in het laatste stukje van de training. Laat je hartslag zakken tot Duur 1 en train daarin!\n',
  cvp_end3_completed_move_to_endurance2: 'Laat je hartslag zakken om in Duur 2 te komen.\n',
  cvp_end3_completed_move_to_endurance2_audio:
    'Je komt nu in het laatste stukje van de training. Laat je hartslag zakken tot Duur 2 en train daarin!\n',
  cvp_end3_fast: ' Laat je hartslag zakken om weer in Duur 3 te trainen. ',
  cvp_end3_perfect: 'Dit is perfect! Houd vol, je zit in de juiste hartslagzone. ',
  cvp_end3_slow: ' Je kan het, je hartslag moet omhoog om in Duur 3 te trainen. ',
  cvp_perfect_message: 'Dit is perfect, ga zo door! ',
  cvp_perfect_messageend2: 'Dit is perfect! Dit is de zone waarin je lichaam het meest in balans is. ',
  cvp_wup_completed:
    'Je warming-up is klaar. Voer nu langzaam je hartslag op tot je in de hartslagzone komt waarin je vandaag moet trainen',
  cvp_wup_fast2:
    'Laat je hartslag zakken om 1 hartslagzone lager op te warmen, daar zit je in de goede zone. De tijd loopt pas weer als je terug bent in je warming-up hartslag',
  cvp_wup_perfect1: 'Top ',
  cvp_wup_perfect2: ', blijf op dit niveau bewegen totdat de tijd is afgelopen',
  dashboard1LargeButton: 'Verbinden',
  dashboard1Title1: 'Wil je een meting of een training doen? \nVolg dan de stappen hieronder.',
  dashboard1Title2: 'Stap 1 \n Verbind met \n je hartslagband',
  dashboard1Title3: 'Wil je je metingen bekijken of je instellingen wijzigen? \n Klik op de homeknop.',
  dashboard1TitleStep2: 'Stap 2 \n Selecteer \n je hartslagband',
  dashboard1TitleStep2desc: 'Je kunt elke hartslagband verbinden die zijn hartslag via Bluetooth doorgeeft',
  dashboard1TitleStep3: 'Stap 3',
  dashboard1TitleStep3a: 'Configureren',
  dashboard1TitleStep4: 'Stap 4 \n Je bent verbonden \n met je hartslagband',
  dashboard2Calmark: 'Ochtendmeting',
  dashboard2FreeMeasureOption: 'Vrije\nMeting',
  dashboard2FreeTrainingOption: 'Vrije\nTraining',
  dashboard2InspirationOption: 'Persoonlijke\nvoedingsschema',
  dashboard2MessageNoConnection: 'Je bent nog niet verbonden met je hartslagband.',
  dashboard2MessageNoMeasurementYet: 'Je hebt vandaag nog geen meting gedaan.',
  dashboard2PersonalOption: "Persoonlijke schema's\nvoor wedstrijden",
  dashboard2ProtocolOption: 'My FitnessProtocol',
  distance: 'Afstand (km)',
  diversen1: 'seconden',
  diversen10: ' keer',
  diversen11: 'ademhalingen per minuut',
  diversen2: 'minuut',
  diversen3: 'uur',
  diversen4: 'uren',
  diversen5: 'dagen',
  diversen6: 'hartslagen per minuut',
  diversen7: 'weken',
  diversen8: 'minuten',
  diversen9: 'kilometers',
  downCurveDes:
    'Je vermogen tot herstel is de laatste dagen gedaald. Neem meer rust en doe vaker je ademhalingsoefening.',
  downCurveTitle: 'Dalende lijn',
  email_body:
    'Hallo,\\n\\nIn de bijlage vind je het debugbestand van de Kordalis-app.\\n\\nGegevens van het toestel:',
  end1Title: 'Duur 1',
  end2Title: 'Duur 2',
  end3Title: 'Duur 3',
  end_reminder: 'Herinnering stopt elke dag om',
  endurance1: 'Je zit in de gele hartslagzone, duur 1',
  endurance1_completed:
    'Goed gedaan, Duur 1 is volbracht. Voer nu langzaam je hartslag op naar de volgende hartslagzone!',
  endurance1_completed_and_lowertocoolingdown:
    'Laat je hartslag zakken zodat je in de cooling down hartslagzone komt, je bent bijna klaar met je training. ',
  endurance1_completed_and_movetoendurance2:
    'Goed gedaan, Duur 1 is volbracht!\u00a0Voer nu je hartslag op naar de hartslagzone Duur\u00a02. In deze zone train je op het niveau waar je lichaam het meest in balans is.\u00a0Succes!',
  endurance1_protocol: 'Dit is perfect, probeer dit vast te houden. Je zit in de goede hartslagzone! ',
  endurance1_toofast_protocol_endurance2:
    'Let op, je gaat te hard. Je hartslag is te hoog voor Duur 1. Laat je hartslag zakken. Nog even rustig aan, je mag straks knallen!',
  endurance1_tooslow_protocol_warmingup:
    'Hey, kom op je kan het! Voer je hartslag op. Deze is te laag. Door je hartslag te verhogen, ga je naar Duur 1!',
  endurance2: 'Je zit in de gele hartslagzone, duur 2',
  endurance2_asin_protocol:
    'Dit is perfect, probeer dit vast te houden. Je zit in de goede hartslagzone! / Goed bezig, ga zo door!',
  endurance2_completed: 'Goed gedaan, Duur 2 is volbracht',
  endurance2_completed_and_lowerto_coolingdown:
    'Laat je hartslag zakken zodat je in de cooling down hartslagzone komt, je bent bijna klaar met je training. ',
  endurance2_completed_and_moveto_endurance3:
    'Goed gedaan, Duur 2 is volbracht. Voer nu langzaam je hartslag op naar de volgende hartslagzone. Op naar Duur 3!',
  endurance2_toofast_forprotocol_endurance3:
    'Let op, je gaat te hard. Je hartslag is te hoog voor Duur 2. Laat je hartslag zakken. Nog even rustig aan, je mag straks knallen!',
  endurance2_tooslow_forprotocol_endurance1:
    'Hey, kom op je kan het! Voer je hartslag op, deze is te laag. Probeer in Duur 2 te trainen!',
  endurance3: 'Je zit in de gele hartslagzone, duur 3',
  endurance3_asin_protocol:
    'Dit is perfect, probeer dit vast te houden. Je zit in de goede hartslagzone! / Goed bezig, ga zo door!',
  endurance3_completed: 'Goed gedaan, Duur 3 is volbracht. Laat nu je hartslag zakken!',
  endurance3_completed_and_lowerto_coolingdown:
    'Laat je hartslag zakken zodat je in de cooling down hartslagzone komt, je bent bijna klaar met je training. ',
  endurance3_completed_and_moveto_endurance1:
    'Goed gedaan, Duur 3 is volbracht. Je komt nu in het laatste stukje van de training. Laat je hartslag zakken tot Duur 1 en train daarin!',
  endurance3_completed_and_moveto_endurance2:
    'Goed gedaan, Duur 3 is volbracht. Je komt nu in het laatste stukje van de training. Laat je hartslag zakken tot Duur 2 en train daarin!',
  endurance3_toofast_forprotocol_intensive:
    'Let op, je gaat te hard. Je hartslag is te hoog voor Duur 3. Laat je hartslag zakken. Nog even rustig aan, je mag straks knallen!',
  endurance3_tooslow_forprotocol_endurance2:
    'Hey, kom op je kan het! Voer je hartslag op. Deze is te laag. Je moet naar Duur 3!',
  faq: 'F.A.Q.',
  faq10Desc:
    'De ochtendmeting doe je elke ochtend op dezelfde manier: 6 minuten in rust, direct na het opstaan. Zo kun je de uitslagen van dag tot dag vergelijken en zie je hoe groot je vermogen tot herstel vandaag is. Met de vrije meting meet je zelf gekozen momenten, zoals je slaap, ontspanning, autorijden, een gesprek met je coach of je werk. Die meting duurt zo lang als je wilt en laat zien hoe je lichaam op die situatie reageert.',
  faq10Title: 'Verschil ochtendmeting en vrije meting',
  faq11Desc:
    'Als je ziek bent, kun je gewoon je ochtendmeting blijven doen. Je ziet dan hoe je lichaam herstelt. Train niet met koorts en sla je trainingen over tot je je weer beter voelt en je metingen weer op je gewone niveau zijn.',
  faq11Title: 'Meten als ik ziek ben?',
  faq12Desc:
    'Ja. Met een rustige ademhaling breng je je zenuwstelsel tot rust en help je je lichaam om te herstellen. Door de ademhalingsoefening regelmatig te doen, leer je je lichaam sneller te ontspannen, ook op momenten van stress.',
  faq12Title: 'Ademhalingsoefening belangrijk?',
  faq13Desc:
    'Doe de ademhalingsoefening het liefst een paar keer per dag, bijvoorbeeld 3 keer 10 minuten. Is je vermogen tot herstel laag, doe de oefening dan vaker. Met de herinnering voor de ademhalingsoefening in de instellingen krijg je een melding als het weer tijd is.',
  faq13Title: 'Hoe vaak de ademhalingsoefening?',
  faq14Desc:
    'Mijn FitheidsProtocol is een trainingsschema van maximaal 36 weken. Elke training bestaat uit een warming-up, drie duurblokken met een vaste hartslagzone en tijd, en een cooling down, en Nyra begeleidt je daarbij. Deze training kun je alleen starten als je die dag de ochtendmeting hebt gedaan. Bij de Vrije Training bepaal je zelf hoe lang en hoe zwaar je traint; de app laat je live zien in welke hartslagzone je zit.',
  faq14Title: 'Verschil Mijn FitheidsProtocol en Vrije Training',
  faq15Desc:
    'Je hartslagzones worden berekend uit je anaerobe drempel. Die drempel verandert als je fitter wordt of als je lichaam minder goed herstelt. Daarom kunnen je hartslagzones van tijd tot tijd verschuiven. Zo train je altijd op het niveau dat op dat moment bij jou past.',
  faq15Title: 'Hartslagzones veranderen soms?',
  faq16Desc:
    'Heb je een training gemist? Dat is niet erg. Je pakt gewoon de draad weer op met de volgende training van je schema. Alleen de trainingen die je echt hebt gedaan tellen mee, dus je mist geen onderdeel. Heb je langer dan een week niet getraind, neem dan contact op met je begeleider.',
  faq16Title: 'Training(en) overslaan',
  faq17Desc:
    'Het herstelprogramma duurt maximaal 36 weken. Elke week doe je 3 trainingen, in totaal 108 trainingen. Hoe snel je door het programma gaat, hangt af van je herstel. Je coach kijkt met je mee en past het programma zo nodig aan.',
  faq17Title: 'Maximale duur Herstelprogramma',
  faq18Desc:
    'Het programma richt zich op je fysieke herstel, maar lichaam en geest horen bij elkaar. Door te trainen binnen je eigen belastbaarheid en je ademhaling te oefenen, krijgt ook je hoofd meer rust. Merk je dat je mentaal vastloopt, bespreek dat dan met je coach.',
  faq18Title: 'Focus op fysiek herstel?',
  faq19Desc:
    'Dat kan meestal prima. Bespreek het wel met je coach en met je andere behandelaar, zodat de trajecten elkaar versterken en je jezelf niet te zwaar belast.',
  faq19Title: 'Een ander traject naast kordalis?',
  faq1Desc:
    'Zet je hartslagband om en maak de elektroden eerst een beetje nat of doe er wat gel op. Zet Bluetooth op je telefoon aan en tik in de app op het verbindingsicoon onderaan het scherm. Kies je hartslagband in de lijst en geef hem een naam. De volgende keer zoekt de app zelf naar je band zodra je de app opent. Wij raden de Polar H10 aan.',
  faq1Title: 'Verbinding met hartslagband',
  faq20Desc:
    'Je hebt een smartphone met Bluetooth 4.0 (Bluetooth Low Energy) of nieuwer nodig, met Android 8 of hoger of met een recente versie van iOS. Voor trainingen met afstand en snelheid heeft je telefoon ook gps nodig. Zorg dat er voldoende opslagruimte vrij is voor je metingen.',
  faq20Title: 'Minimale vereisten mobiele telefoon',
  faq2Desc:
    'Komen er geen of vreemde meetpunten binnen? Controleer dan of de band strak genoeg zit, of de elektroden vochtig zijn en of Bluetooth aanstaat. Houd je telefoon in de buurt van de band. Helpt dat niet, sluit de app dan af, doe de band even af en weer om en maak opnieuw verbinding. Blijft het probleem, vervang dan de batterij van de band.',
  faq2Title: 'Problemen met hartslagband',
  faq3Desc:
    'Ja, het liefst wel. Hoe vaker je meet, hoe beter de app je vermogen tot herstel kan vergelijken met de dagen ervoor. Je trainingen worden afgestemd op de uitslag van je ochtendmeting. Sla je een dag over, dan is dat niet erg, maar je kunt die dag dan geen training van Mijn FitheidsProtocol doen.',
  faq3Title: 'Elke dag een ochtendmeting?',
  faq4Desc:
    'Probeer de ochtendmeting elke dag op ongeveer dezelfde tijd te doen, het liefst direct na het opstaan en voordat je koffie drinkt of gaat eten. Zo meet je elke dag onder dezelfde omstandigheden en kun je de uitslagen goed met elkaar vergelijken.',
  faq4Title: 'Ochtendmeting op zelfde tijd?',
  faq5Desc:
    'De amplitude laat zien hoeveel je hartslag meebeweegt met je ademhaling. Bij het inademen gaat je hartslag iets omhoog en bij het uitademen weer omlaag. Hoe groter dat verschil, hoe hoger de amplitude en hoe beter je lichaam op dat moment kan ontspannen en herstellen. Een lage amplitude wijst op stress of vermoeidheid.',
  faq5Title: 'Wat is de amplitude?',
  faq6Desc:
    'Dat kan. Hoe je je voelt en wat je lichaam laat zien, is niet altijd hetzelfde. Je lichaam kan nog bezig zijn met herstellen van een drukke dag, een training of een beginnende verkoudheid terwijl je je al goed voelt. Neem de uitslag serieus en doe het die dag wat rustiger aan.',
  faq6Title: 'Goed gevoel, lage amplitude',
  faq7Desc:
    'Ook dat komt voor. Na een periode van veel inspanning of stress kan je lichaam juist hard aan het herstellen zijn. De amplitude is dan hoog, terwijl je je moe voelt. Geef je lichaam de rust die het vraagt en kijk hoe de metingen zich de komende dagen ontwikkelen.',
  faq7Title: 'Niet fit, hoge amplitude',
  faq8Desc:
    'De uitslag van de ochtendmeting kijkt niet alleen naar de amplitude van vandaag, maar vergelijkt die met je metingen van de dagen ervoor. Dezelfde amplitude kan daardoor de ene keer een goede en de andere keer een matige uitslag geven. Het gaat om jouw verloop, niet om een vast getal.',
  faq8Title: 'Zelfde amplitude, andere uitslag',
  faq9Desc:
    'Je vermogen tot herstel laat zien hoeveel ruimte je lichaam vandaag heeft om te herstellen van inspanning en stress. De app berekent het uit je ochtendmeting en vergelijkt het met de ochtendmetingen van de dagen ervoor. Is je vermogen tot herstel goed, dan kan je lichaam vandaag meer aan. Is het slecht, neem dan extra rust.',
  faq9Title: 'Wat betekent ‘jouw vermogen tot herstel’?',
  firsttime_entering_homescreen:
    'Welkom! Wat fijn dat je er bent. Begin morgenochtend met je eerste ochtendmeting, dan weet je meteen hoe het met je herstelvermogen gaat.',
  fitheidsprotocol_completed:
    'Super gedaan!\u00a0Je hebt goed getraind!\u00a0Voelt wel weer lekker hé?\u00a0Vergeet\u00a0je\u00a0niet om\u00a0na je training\u00a0nog even 10 minuten\u00a0te\u00a0ontspannen en je\u00a0ademhalingsoefeningen te doen?\u00a0Dit helpt je om sneller te herstellen. Meet dit ook met de Vrije meting.',
  free_measure_launch_txt:
    "Meet bv. je stressniveau's tijdens\nwerk of meet of je goed kan\nontspannen als je 's avonds thuis\nop de bank zit.",
  free_tr_title: 'F R E E T R.',
  free_training_completed:
    'Goed gedaan, je vrije training zit erop! Vergeet niet om na je training nog even te ontspannen en je ademhalingsoefening te doen.',
  getOnTitle: 'Ga verder',
  goProTitle: 'Upgrade naar Pro',
  good_morning_measurement:
    'Je ochtendmeting is klaar, je vermogen tot herstel is vandaag goed!\u00a0Fijn, geniet van je dag en vergeet je ademhalingsoefening niet.',
  halfMarthSchema: 'Halvemarathonschema',
  halve_marathon_text:
    'Met dit schema train je in 12 weken naar een halve marathon. Elke training wordt afgestemd op je dagelijkse herstelvermogen.',
  heart_launch_txt:
    'Je start je dag met de\nochtendmeting. Hiermee meet je\nje herstelvermogen en krijg je\ninzicht in jouw belastbaarheid.',
  heart_rate: 'Hartslag (slagen per minuut)',
  heart_rate1: 'Hartslag in rust',
  heart_rate2: 'Gemiddelde hartslag',
  heart_rate3: 'Maximale hartslag',
  heart_rate4: 'Hartslag op de anaerobe drempel',
  heartbeatTitle: 'Hartslag',
  heighHeart: 'Hoogste hartslag',
  int1Title: 'Intensief',
  int2Title: 'Intensief 2',
  intensive:
    'Let op, je hartslag is veel te hoog. Laat deze zakken tot de juiste trainingszone waarin je moet trainen!',
  intensive_cvp1: ' Je hartslag is veel te hoog , ',
  intensive_cvp2: ' laat deze zakken tot de juiste trainingszone!',
  lgstrsTitle: 'Weinig stress',
  loginButtonTitle: 'Inloggen',
  loginForgotPassword: 'Wachtwoord vergeten?',
  loginHintEmail: BuildSettingTexts.loginHintEmail,
  loginHintEstablishment: 'Vestiging',
  loginHintWachtwoord: 'wachtwoord',
  logoutTitle: 'Wil je uitloggen?',
  lowHeart: 'Laagste hartslag',
  marathon_text:
    'Met dit schema train je in 16 weken naar een marathon. Elke training wordt afgestemd op je dagelijkse herstelvermogen.',
  marthSchema: 'Marathonschema',
  measuring: 'R U S T M E T I N G',
  measuring1: 'Ochtendmeting',
  measuring1Desc: 'Begin je dag met de Calmark. Die laat zien hoe goed je lichaam vandaag kan herstellen.',
  mediocreTitle: 'Matig',
  mediocre_morning_measurement:
    'Je ochtendmeting is klaar, je vermogen tot herstel is vandaag matig. Doe het vandaag wat rustiger aan.',
  mentallyTitle: 'Mentaal',
  menu_launch_txt: 'Klik hier voor alle instellingen.',
  messge_hint: 'How can we help you?',
  mm_completed_audio: 'Je ochtendmeting is voltooid. ',
  mm_reminder: 'You will be reminded at',
  mm_reminder_desc: 'Every morning you will be reminded to do your morning measurement.',
  morning_bad_measurements:
    'Je hebt nu een paar slechte ochtendmetingen achter elkaar.\u00a0Neem meer rust, doe vaker je ademhalingsoefening en focus op je herstel.',
  morning_good_measurements:
    'Je hebt nu een paar goede ochtendmetingen achter elkaar. Goed bezig, ga zo door!',
  muscleTitle: 'Spierpijn',
  navigationOption1: 'Instellingen',
  navigationOption2: 'Audio-instellingen',
  navigationOption3: BuildSettingTexts.portalHost,
  navigationOption4: 'Kennisbank',
  navigationOption5: 'Achievements',
  navigationOption6: 'Uitloggen',
  navigationOptionBottom1: 'Verbinden',
  navigationOptionBottom2: 'met je hartslagband',
  navigationOptionBottom3: BuildSettingTexts.drawerFooter ?? 'Kordalis\nHerstellen op hartslag en ademhaling',
  new_permisson_popup_desc1:
    'De app heeft toegang tot bestanden nodig om je metingen op te slaan. Zonder deze toestemming werkt de app niet. We gebruiken de toegang alleen om de eigen gegevens van de app op te slaan en op te halen.',
  new_permisson_popup_desc2:
    'De app heeft toestemming nodig om tijdens een meting op de achtergrond gegevens te verzamelen, bijvoorbeeld als je traint met je telefoon in je zak, als je muziek luistert in een andere app of tijdens een vrije meting van je stressniveau. Sta je toegang alleen toe terwijl de app in gebruik is, dan worden er alleen gegevens verzameld als de app open is en het scherm aanstaat, nooit met het scherm uit. We verzamelen alleen gegevens terwijl je de app gebruikt.\n\nMet vriendelijke groet,\nHet Kordalis-team',
  new_permisson_popup_heading: 'BELANGRIJK! LEES DIT GOED!',
  new_permisson_popup_heading1: 'Toegang tot bestanden',
  new_permisson_popup_heading2: 'Toegang tot locatie',
  no: 'Nee',
  no_belt_desc:
    'Om te kunnen meten of trainen moet je eerst verbinding maken met je hartslagband. Klik op het verbindingsicoon onderaan het scherm om de verbinding te starten.',
  no_bt_quit_excercise:
    'Het is niet mogelijk om de meting te herstarten door onvoorziene problemen met de verbinding. Klik op ok om naar het homescherm te gaan',
  no_rest_measurement_desc:
    'Je training wordt afgestemd op je vermogen tot herstel van vandaag. Daarvoor hebben we de uitslag van je ochtendmeting nodig.\n\nTik op het hart onderaan het scherm om de ochtendmeting te starten.',
  normalTitle: 'Normaal',
  normal_morning_measurement:
    'Je ochtendmeting is klaar, je vermogen tot herstel is vandaag normaal. Luister vandaag goed naar je lichaam.',
  notitie_heart_beat: 'Notities bij deze meting',
  notities: 'Notities',
  notitiesDes:
    'Schrijf op wat invloed kan hebben gehad op je meting, zoals een slechte nacht of een drukke dag.',
  notitieshint: 'Write your notes here :)',
  nudge_after_10_morning_measurement_desc_1:
    'Je hebt al 10 ochtendmetingen gedaan. Hoe vaker je meet, hoe beter je je lichaam leert kennen.',
  nudge_after_10_morning_measurement_desc_2:
    'Kijk eens in je geschiedenis hoe je vermogen tot herstel zich ontwikkelt.',
  nudge_after_10_morning_measurement_title: '10 ochtendmetingen!',
  nudge_after_12_cvp_desc_1:
    'Je hebt 12 trainingen van Mijn FitheidsProtocol gedaan. Mooi doorzettingsvermogen!',
  nudge_after_12_cvp_desc_2:
    'Merk je dat je hartslagzones verschuiven? Dat is een teken dat je fitter wordt. ',
  nudge_after_12_cvp_title: 'Al 12 trainingen',
  nudge_after_19_cvp_desc_1:
    'Je bent begonnen aan het tweede trainingsblok. Je lichaam kan steeds meer aan, maar blijf goed letten op je ochtendmeting.',
  nudge_after_19_cvp_desc_2:
    'Blijf je ademhalingsoefeningen doen; die helpen je herstellen tussen de trainingen door.',
  nudge_after_19_cvp_title: 'Tweede blok gestart',
  nudge_after_3_rest_measurements_desc_1: 'Je hebt je eerste 3 ochtendmetingen gedaan.',
  nudge_after_3_rest_measurements_desc_2: 'Wist je dat je jezelf met de Vrije meting ook overdag kunt meten?',
  nudge_after_3_rest_measurements_desc_3:
    'Bijvoorbeeld op je werk, in de auto of als je ontspant op de bank.',
  nudge_after_3_rest_measurements_desc_4:
    'Zo zie je welke momenten je energie kosten en welke je energie geven.',
  nudge_after_3_rest_measurements_desc_title: 'Goed begonnen!',
  nudge_after_5_cvp_desc_1: 'Je hebt 5 trainingen van Mijn FitheidsProtocol gedaan.',
  nudge_after_5_cvp_desc_2:
    'Vergeet niet om na elke training 10 minuten te ontspannen en je ademhalingsoefening te doen. ',
  nudge_after_5_cvp_title: '5 trainingen gedaan',
  nudge_after_8_days_desc_1: 'Je hebt al 8 dagen geen meting gedaan.',
  nudge_after_8_days_desc_2: 'Begin morgenochtend weer met een ochtendmeting; elke meting telt. ',
  nudge_after_8_days_title: 'We missen je',
  open_after_fivedays_inactive:
    'Fijn dat je er weer bent! Het is al meer dan vijf dagen geleden dat je de app hebt gebruikt. Begin morgen weer met je ochtendmeting.',
  open_afternoon: 'Goedemiddag',
  open_evening: 'Goedenavond',
  open_mornning: 'Goedemorgen',
  pause_training_desc: 'Resterende tijd voordat de training \nautomatisch wordt geannuleerd.',
  pause_training_title: 'Pauze',
  perfect: 'Perfect!',
  permissions: 'Toestemmingen',
  permissions_title: 'The app needs a few permissions',
  physicalTitle: 'Fysiek',
  pro_condition_types_screen_desc:
    'Geef aan hoe fit je op dit moment bent. Op basis daarvan stellen we een schema voor je samen dat past bij je belastbaarheid.',
  pro_condition_types_screen_title: 'Kies je conditieniveau',
  pro_first_time_screen_description:
    'Met een persoonlijk schema train je gericht naar een wedstrijd. Je trainingen worden elke dag afgestemd op je ochtendmeting, zodat je sterker wordt zonder over je grenzen te gaan.',
  pro_option_sport_bottom_text: 'Kies de sport waarvoor je een schema wilt volgen.',
  pro_training_mode_screen_desc1:
    'Train op basis van je anaerobe drempel uit een inspanningstest. Zo zijn je hartslagzones het nauwkeurigst.',
  pro_training_mode_screen_desc2:
    'Heb je geen inspanningstest gedaan? Dan berekent de app je hartslagzones tijdens je eerste trainingen.',
  pro_training_mode_screen_opt_1: 'Met inspanningstest',
  pro_training_mode_screen_opt_2: 'Zonder inspanningstest',
  proes1: '10 kilometer',
  proes2: 'Halve marathon',
  proes3: 'Marathon',
  proto_launch_txt:
    'Hier kan je veilig binnen je eigen\nbelastbaarheid trainen ter\nbevordering van jouw herstel.\nDit kan je alleen doen als je de\nochtendmeting gedaan hebt.',
  qYTitle: 'Vragenlijst',
  relaxTitle: 'Ontspannen',
  remaining: ' te gaan',
  reminder_timer_switch_description:
    'Elke 50 minuten krijg je een melding om op je ademhaling te letten. Je zult merken dat je vaker verkeerd ademt dan je denkt.',
  rest_measure_title: 'REST MEASUREMENT',
  restartTitle: 'Herstarten',
  schema10: '10 km-schema',
  searchPopupDes:
    'Zorg dat je je hartslagmeter draagt en dat hij dicht bij je telefoon is. Het zoeken kan een paar seconden duren.',
  searchPopupTitle: 'Zoeken naar hartslagbanden',
  selYrSport: 'Kies je sport',
  selYrSportOpt1: 'Train op basis van de anaerobe drempel \nuit de inspanningstest: ',
  selYrSportOpt2: 'Kies deze optie als je geen \ninspanningstest hebt gedaan.',
  selYrTrainingLevel: 'Kies je berekening',
  selectBeltTitle: 'Select your heart rate monitor',
  send: 'Send',
  setBeltPopupTitle:
    'Geef je hartslagband een naam. Zo vind je hem makkelijker terug als er meer hartslagbanden in de buurt zijn.',
  settingsAccountEnd: 'Je abonnement loopt af op:',
  settingsBreathing: 'Herinnering ademhalingsoefening',
  settingsBreathingDescription:
    'Elke 50 minuten krijg je een melding om goed te ademen. Je zult merken dat je vaker verkeerd ademt dan je denkt.',
  settingsBreathingTitle: 'Klik hier om een herinnering in te stellen',
  settingsCVP: 'Aantal gedane CVP-trainingen',
  settingsCalmark: 'Herinnering Calmark',
  settingsCalmarkDescription:
    'Zo vergeet je nooit een ochtendmeting. Je stelt zelf de tijd in en krijgt elke ochtend op dat moment een herinnering om te meten.',
  settingsCalmarkTitle: 'Klik hier om een herinnering in te stellen',
  settingsFollowed: 'Je volgt het kordalis-programma:',
  settingsLanguage: 'Taal',
  settingsLanguageDesc: 'Zowel de teksten als de audiobegeleiding passen zich aan de gekozen taal aan.',
  settingsLanguageTitleLink: 'Klik hier om de taal van de app in te stellen',
  settingsLastTested: 'Laatst geteste AT',
  settingsUploadToggle: 'Alleen uploaden via wifi',
  settingsUploadToggleDescription:
    'Zet dit aan als je in het buitenland bent en roamingkosten wilt besparen.',
  sleep:
    'Wil je je slaap meten? Let op dat je de band goed omdoet. Als deze teveel verschuift heeft dit invloed op de betrouwbaarheid van je meting.',
  sleepPopupDes:
    'Doe de band goed om voordat je gaat slapen en houd je telefoon in de buurt. Stop de meting als je wakker wordt.',
  sleepPopupTitle: 'Slaapmeting',
  sleepTitle: 'Slaap',
  slider1Description:
    'Gebruik de app als spiegel van je lichaam.\nJe lichaam heeft twee middelen om zichzelf\nin balans te brengen: ademen en bewegen.',
  slider1Title: 'Luister naar je lichaam',
  slider2Description:
    'Met je ademhaling beïnvloed je je\nautonome zenuwstelsel. Rustig ademen\nhelpt je om te herstellen in rust.',
  slider2Title: 'Ademhaling',
  slider3Description:
    'Stress zonder lichamelijke reactie houdt\nje lichaam gespannen. Bewegen binnen je\nherstelvermogen van vandaag laat die spanning los.',
  slider3Title: 'Bewegen',
  sliderScreenButton: 'Overslaan',
  speed: 'Snelheid (km/u)',
  start_reminder: 'Herinnering start elke dag na',
  start_training: 'Je training is begonnen. Succes en veel plezier!',
  stress1Title: 'Weinig stress',
  stress2Title: 'Veel stress',
  success_start_training: 'Je training is begonnen. Succes!',
  teachFrndsDes: 'Willen je vrienden ook beter herstellen? Vertel ze over Kordalis!',
  teachFrndsTitle: 'Vertel het je vrienden',
  ten_text:
    'Met dit schema train je in 8 weken naar 10 kilometer. Elke training wordt afgestemd op je dagelijkse herstelvermogen.',
  textBreathNotification: 'Neem nu de tijd om voor enkele minuten je ademhalingsoefening te doen.',
  textMMNotification: 'Please do the morning measurement',
  three_or_more_badmorning_measurements_inarow:
    'Je ochtendmeting is klaar, je vermogen tot herstel is vandaag slecht. Je hebt nu meerdere metingen achter elkaar die beter kunnen. Wil je contact opnemen met je begeleider hierover? Neem meer rust en focus op je herstel.',
  time: 'Tijdsduur',
  timeInZone: 'Tijd in zone:',
  timeTitle: 'Tijd',
  timeTrain: 'Trainingstijd',
  trainingAcc: 'Training volgens schema voltooid',
  trainingCan: 'Je training is \ngeannuleerd',
  upCurveDes: 'Je vermogen tot herstel is de laatste dagen gestegen. Ga zo door!',
  upCurveTitle: 'Stijgende lijn',
  upgradeDescription:
    'Sorry! Je hebt geen toegang tot deze optie. \nWil je deze ook gebruiken, neem dan contact op \nmet je coach over de mogelijkheden',
  upgradeLink: BuildSettingTexts.locationsUrl,
  upgradeLinkStart: 'Vind een locatie bij jou in de buurt: ',
  upgradeTitle: 'Upgrade je pakket',
  valuesTitle: 'Gemiddelde waarden',
  vitality: 'Vitaliteit',
  waitingRoomPopupBtn1: 'Kalibreren',
  waitingRoomPopupBtn2: 'Ja, ik heb het gelezen',
  waitingRoomPopupDesc:
    ' Terwijl de app zich afstemt op je hartslag, ga je rustig zitten, ontspan je en adem je kalm. De meting start zodra je de tip hebt gelezen.\n',
  waitingRoomPopupTitle: 'De wachtkamer \n',
  warmingup_completed:
    'Goed gedaan, je warming up is volbracht. Voer nu langzaam je hartslag op totdat je in de hartslagzone komt waar je in gaat trainen vandaag',
  warmingup_fast_protocol:
    'Let op, je gaat te hard. Je hartslag is te hoog voor de warming up. Daardoor is de tijd gestopt. De tijd gaat pas weer verder aflopen als je hartslag is gedaald tot de juiste hartslagzone. Nog even rustig aan, je mag straks knallen!',
  warmingup_firsttime_duringtraining:
    'Je zit in je warming-up. Ik adviseer je een minimale warming-up tijd van 6 minuten.',
  warmingup_protocol: 'Dit doe je goed, blijf op dit niveau bewegen totdat de warming up is volbracht.',
  welcomeButtonTitle: 'Start',
  welcomeDescription:
    'Kordalis is de methode waarmee je leert beter te herstellen in rust. \n\nAls je beter herstelt in rust, werk je mentaal beter, ben je weerbaarder, heb je meer energie en krijg je minder snel een infectie. ',
  welcomeNoAccount: 'Nog geen account? Meld je hier aan!',
  welcomeTerms1: 'Bij het inloggen ga je akkoord met onze',
  welcomeTerms2: 'Algemene Voorwaarden',
  welcomeTerms3: '\ten\t',
  welcomeTerms4: 'Privacy Verklaring',
  welcomeTitle: 'Welkom',
  welcomeTitle11: 'We controleren of je verbonden bent \nmet je hartslagband',
  when_achievement_popsup: 'Gefeliciteerd! Je hebt een achievement gehaald. Super gedaan!',
  work: 'Hey, je hebt ervoor gekozen om een meting te starten tijdens je werk. Let\u00a0je tijdens stressvolle momenten\u00a0op\u00a0je ademhaling?',
  wuTitle: 'Warming up',
  yes: 'Ja',
  zone: 'Trainingszone',
} satisfies Record<string, string>;

export class MessageLookup extends MessageLookupByLibrary {
  constructor() {
    super('bg_BG', texts);
  }
}

let table: MessageLookup | undefined;

/** The bg_BG table, built at its first use. */
export function messages(): MessageLookup {
  table ??= new MessageLookup();
  return table;
}
