// Message table of the en_US locale. English, with the FAQ, the spoken protocol prompts and a few other texts in Dutch.
// Keys in ascending order of their character codes; every text is exact, blanks included.

import { BuildSettingTexts } from './build_setting_texts';
import { MessageLookupByLibrary } from './message_lookup_by_library';

/**
 * Maps message keys to display and speech texts, and hands that map to a lookup object that is
 * created once and then shared. The table is built when the module loads, so the entries read from
 * BuildSettingTexts are fixed at that moment, while the lookup object waits for the first call of
 * messages(). Keys are case-sensitive: Speed gives 'Current speed' but speed gives 'Speed (km/h)',
 * so changing the case of a key picks another text or none. In the key order, Achievement10Desc
 * precedes Achievement1Desc because '0' sorts before 'D'. The satisfies clause makes the compiler
 * reject a value that may be null or undefined, yet keeps the exact key names in the type; hence
 * the ?? fallback on navigationOptionBottom3, which replaces null or undefined but lets an empty
 * string through.
 */
export const texts = {
  Achievement10Desc: 'All inclusive pass. \nYou have all the features of the app at your disposal!',
  Achievement10Title: 'All inclusive',
  Achievement11Desc: 'Boss. \nYou have completed all 108 workouts. Did you think you could be so fit?',
  Achievement11Title: 'Played out',
  Achievement12Desc: 'Great, you took a measurement every day this week. Keep it up!',
  Achievement12Title: '1 week',
  Achievement13Desc: 'You are unstoppable! \nYou took a measurement every day this month!',
  Achievement13Title: '1 month',
  Achievement14Desc:
    'It is very difficult to take a rest measurement every day during the MFP, but you did it soldier!',
  Achievement14Title: 'Very strong',
  Achievement15Desc: 'Take a measurement every day for 1 year. \nIf you really want it you can do anything.',
  Achievement15Title: 'The world',
  Achievement16Desc: 'Congratulations you have completed the first training block of 18 workouts!',
  Achievement16Title: 'Block 1',
  Achievement1Desc: 'Congratulations! You have completed the My Fitness Protocol of 54 workouts!',
  Achievement1Title: 'The crown',
  Achievement2Desc: 'You managed to have an average amplitude of more than 90 for more than 3 days!',
  Achievement2Title: '90+',
  Achievement3Desc:
    'Cool! You have taken a open measurement for more than an hour to see how you recover during the day.',
  Achievement3Title: '1 hour +',
  Achievement4Desc: 'Super! You have started the vitality program to stay in balance.',
  Achievement4Title: 'In balance',
  Achievement5Desc: 'You managed to have an average amplitude above 90 for more than 7 days!',
  Achievement5Title: '90+',
  Achievement6Desc: 'The holidays are stressful enough! Nice training to handle the family;)',
  Achievement6Title: 'Christmas',
  Achievement7Desc:
    'Great, you have taken your first measurement and this gives you insight into your ability to recover.',
  Achievement7Title: '1st measurement',
  Achievement8Desc:
    'A decision is nothing more than a start! You are in control and your recovery starts now.',
  Achievement8Title: 'Start',
  Achievement9Desc: 'Congratulations! You have completed the second training block of 18 training sessions.',
  Achievement9Title: 'Block 2',
  AchievementPopsup: 'Congratulations! You have earned an achievement. Well done! ',
  All: 'All',
  BadMorningMeasurement:
    'Your morning measurement is ready, your recovery capacity is not so good today. Try to take more rest today and preferably do your breathing exercise for at least 3x 10 minutes.',
  BreathfreqTitle: 'Breath freq.',
  CVPOPTBicycles: 'Cycling',
  CVPOPTCrossTrainer: 'Elliptical Cross trainer',
  CVPOPTIceskating: 'Ice skating',
  CVPOPTRowing: 'Rowing',
  CVPOPTRunning: 'Running',
  CVPOPTToWalk: 'Walking',
  CoolDownAfterTraining: 'You are in your cool-down. Keep your heart rate low and calm down slowly. ',
  DarkModeDesc: 'Turn this on to create more rest for your eyes in the dark',
  DarkModeTitle: 'Dark mode',
  DataFromCalculation: 'Calculated values',
  DisconnectFromScreen: 'Are you sure you want to disconnect from device?',
  Distance: 'Distance covered',
  DistanceIs1: 'Your distance is',
  DistanceIs2: 'kilometer',
  Endaurance1: 'You are now in the yellow heart rate zone, endurance 1',
  Endaurance2: 'You are now in the green heart rate zone, endurance 2',
  Endaurance3: 'You are now in the blue heart rate zone, endurance 3',
  Endurance: 'Keep training at this pace to build your endurance.',
  Endurance1AsInProtocol: 'This is perfect, try to hold on to it. You are in the right heart rate zone! ',
  Endurance1Completed:
    'Well done, Endurance 1 is complete. Now slowly raise your heart rate to the next heart rate zone! ',
  Endurance1CompletedAndMoveToEndurance2:
    'Now raise your heart rate to the heart rate zone Endurance 2. In this zone you train at the level where your body is most balanced. Good luck!',
  Endurance1CompletedLowerToCoolDown:
    'Lower your heart rate until you reach the cool-down heart rate zone. You are almost done with your training.',
  Endurance1TooFastForProtocol:
    'Careful, you are going too fast. Your heart rate is too high for Endurance 1. Lower your heart rate. Take it easy for now, you can go all out later!',
  Endurance1TooSlow: 'Come on, you can do it! Your heart rate is too low. Raise it to get into Endurance 1!',
  Endurance2AsInProtocol:
    'This is perfect, try to hold on to it. You are in the right heart rate zone! Keep it up! ',
  Endurance2Completed: 'Well done, Endurance 2 is complete. ',
  Endurance2CompletedAndLowerToCoolDown:
    'Endurance 2 is complete. Lower your heart rate until you reach the cool-down heart rate zone; you are almost done.',
  Endurance2CompletedAndMoveToEndurance3:
    'Now slowly raise your heart rate to the next heart rate zone. On to Endurance 3!',
  Endurance2TooSlowForProtocol:
    'Come on, you can do it! Your heart rate is too low. Try to train in Endurance 2!',
  Endurance3AsinProtocol:
    'This is perfect, hold on to it. You are in the right heart rate zone! Well done, keep going! ',
  Endurance3Completed: 'Well done, Endurance 3 is complete. Now lower your heart rate! ',
  Endurance3CompletedAndAndMoveToEndurance1:
    'You are now in the last part of the training. Lower your heart rate to Endurance 1 and train there!',
  Endurance3CompletedAndAndMoveToEndurance2:
    'You are now in the last part of the training. Lower your heart rate to Endurance 2 and train there!',
  Endurance3CompletedAndLowerToCoolDown:
    'Endurance 3 is complete. Lower your heart rate until you reach the cool-down heart rate zone; you are almost done.',
  Endurance3TooFastForProtocol:
    'Careful, you are going too fast. Your heart rate is too high for Endurance 3. Lower your heart rate. Take it easy for now, you can go all out later!',
  Endurance3TooSlowForProtocol:
    'Come on, you can do it! Your heart rate is too low. You need to get to Endurance 3!',
  ErrorEmailInvalid: 'Email format is not valid',
  ErrorFranchise: 'Please choose the establishment where you are a client.',
  ErrorPasswordLength: 'Password length should be between 6 to 50',
  ErrorRequired: 'This field is required',
  ExerciseTypeRestMeasure: 'Morning measurement',
  ExerciseTypeRestMeasureFree: 'Open Measurement',
  ExerciseTypeTraining: 'My Fitness Protocol',
  ExerciseTypeTrainingFree: 'Open Training',
  FTConversation: 'Having a conversation with my coach',
  FTDiff: 'Other',
  FTDriving: 'Driving',
  FTRelaxation: 'Relaxation',
  FTSleep: 'Sleep',
  FTWork: 'Work',
  Filter: 'Filter',
  FilterByType: 'Filter by training type',
  FirstTimeLogin:
    'Welcome! Nice to have you here. Start tomorrow with your first morning measurement to see how well you recover.',
  FitheidsProtocolCompleted:
    "Well done! You trained well! Feels good, doesn't it? Don't forget to relax for another 10 minutes after your training and to do your breathing exercises. This helps you recover faster. You can measure this with the Open measurement too.",
  FocusModeDesc: 'Turn this on to see only your heart rate zone during training, without distractions.',
  FocusModeTitle: 'Focus mode',
  FreeMeasure: 'O P E N  M E A S U R E M E N T',
  FreeTrainingCompleted:
    'Well done! Your open training is complete. Take a few minutes to cool down and relax.',
  GoodMorningMeasurement:
    'Your morning measurement is ready, your recoverability is good today! Great, the more often you do your breathing exercise today, the more this contributes to your ability to recover and the fitter you will be again. And if you feel fit already, enjoy it! ',
  HRIs1: 'Your heart rate is',
  HRIs2: 'heartbeats per minute',
  Health: 'E-Health',
  HeartIconText: "You haven't done a morning measurement today",
  Heartrate: 'Heart rate',
  Herstel: 'Your recovery',
  History: 'History',
  Intensive: 'Intensive zone',
  Intensive2: 'You are in the dark red heart rate zone, intensive 2',
  Intensive_trainingscreen: 'You are in the red heart rate zone, intensive',
  KB1Desc: 'Why slow, calm breathing helps your body to recover after stress.',
  KB1Title: 'Breathing and recovery',
  KB2Desc: 'What your heart rate variability tells you about your ability to recover.',
  KB2Title: 'Heart rate variability',
  KB3Desc: 'How to train within your limits so that you get fitter without exhausting yourself.',
  KB3Title: 'Training within your limits',
  MeasureToday: 'What will you measure?',
  MediocreMorningMeasurement: 'Your morning measurement is ready, your recoverability is not so good today.',
  NormalMorningMeasurement: 'Your morning measurement is ready, your recoverability is normal today.',
  OpenAppAfterNoon: 'Good afternoon! Have you taken a moment for your breathing exercise today? ',
  OpenAppEvening: 'Good evening! Take a moment to relax before you go to sleep. ',
  OpenAppInMorning: 'Good morning! Start your day with your morning measurement. ',
  OpenAppInMorningWithBadMeasurement:
    'Good morning. Your ability to recover is low today, so take it easy and make time for your breathing exercise. ',
  OpenAppInMorningWithGoodMeasurement:
    'Good morning! Your ability to recover is good today. Enjoy your day! ',
  OpenAppMoreThanFiveDays:
    'Good to see you again! Your last measurement was more than five days ago. Shall we start again tomorrow with a morning measurement? ',
  QNT1: 'How do you feel mentally?',
  QNT2: 'How do you feel physically?',
  QNT3: 'How did you sleep?',
  QNT4: 'Do you have muscle strain?',
  Quite: 'Are you sure you want to stop this measurement?',
  ScheduleToday: 'Your protocol for today',
  Search: 'Search',
  SendDebug: 'Send debug data',
  SendDebugDesc: 'Only send a debug file if this is requested by the developer or your coach.',
  SendDebugValue: 'Click here to send a debug file',
  Speed: 'Current speed',
  SpeedIs1: 'Your speed is',
  SpeedIs2: 'kilometers per hour',
  StartTraining: 'Good luck! Your training has started / Enjoy!',
  Time: 'Total time',
  TimeIs1: 'Your training time is',
  TimeIs2: "o'clock",
  TimeIs3: 'and',
  TimeIs4: 'minutes',
  UpdatePopupNo: 'Not now',
  UpdatePopupSubTitle: 'A new version of the app is available. Do you want to update now?',
  UpdatePopupSuccess: 'The app has been updated.',
  UpdatePopupTitle: 'Update available',
  UpdatePopupYes: 'Update now',
  Vitality: 'Vitaliteitsprogramma',
  WarmingupRepeat:
    'Your heart rate has dropped below the warm-up zone. Raise it a little so that the warm-up time continues.',
  WarningUpAsInProtocol: 'You are doing well. Keep moving at this level until the warm-up is complete. ',
  WarningUpAsTooFastForProtocol:
    'Careful, you are going too fast. Your heart rate is too high for the warm-up, so the time has stopped. It continues as soon as your heart rate is back in the right zone. Take it easy for now, you can go all out later!',
  WarningUpCompleted:
    'Well done, your warm-up is complete. Now slowly raise your heart rate until you reach the heart rate zone you will train in today. ',
  Zone: 'Current zone',
  abilityToRecover: 'Compared to previous days, your ability to recover today is',
  abtrG: 'Great',
  abtrM: 'Moderate',
  abtrN: 'Normal',
  abtrO: 'Relaxed',
  abtrS: 'Bad',
  achievementTitle:
    'You did your best and that should be rewarded! Below you can see all the achievements you have collected.',
  achievement_small_sub_title: 'achieved!',
  achievement_sub_title: 'A C H I E V E M E N T',
  achievement_title: 'C O N G R A T U L A T I O N S',
  achievementsDes:
    'Every measurement and training brings you closer to a new achievement. Here you can see which ones you have already earned.',
  achievementsTitle: 'Achievements',
  already_done: 'Your morning measurement is already done',
  already_done_desc:
    'Do you want to take more measurements? Then use the Open measurement to measure yourself, for example at rest or during your daily work.\n',
  ampTitle: 'Amplitude',
  audioSettingsClickHere1: 'Click here to determine the interval time',
  audioSettingsClickToOpenSpeech: 'Click here to open the speech settings of your phone',
  audioSettingsDistance: 'Distance',
  audioSettingsGuidance: 'Turn this on if you want audio guidance during training or measurements.',
  audioSettingsHeartbeat: 'Heartbeat',
  audioSettingsInfoDuring: 'Information in training',
  audioSettingsInfoTypeSelect: 'Here you can select which information you want to hear during your training.',
  audioSettingsInterval: 'Audio interval in training',
  audioSettingsIntervalAT: 'Interval of the spoken updates in training',
  audioSettingsNyra: 'NYRA on / off',
  audioSettingsNyraDes:
    'Nyra is je persoonlijke coach in de app. Zet je deze instelling uit, dan neemt spraaksoftware (tekst-naar-spraak) de plaats van Nyra in. Je hoort de begeleiding tijdens je trainingen en na je metingen.',
  audioSettingsOnOff: 'Audio on / off',
  audioSettingsSpeed: 'Speed',
  audioSettingsTime: 'Training time',
  audioSettingsZone: 'Heart rate zone',
  audioSettingsZoneChange: 'Change of zone',
  audioSettingsZoneChangeHear:
    'Turn this on if you want to hear if you have switched heart rate zones in training.',
  bad_morning_measurement:
    'Je ochtendmeting laat zien dat je lichaam vandaag minder goed herstelt. Doe het rustig aan en neem de tijd voor je ademhalingsoefening.',
  basic_condition_text:
    'Met dit schema bouw je eerst een goede basisconditie op. Daarna train je stap voor stap naar je doel, altijd binnen je eigen belastbaarheid.',
  beforesixmin:
    'Are you sure want to cancel the Open Measurement? \nIf the measurement is under 6 minutes, \nit will not be saved.',
  blue_toast: 'Bluetooth already enabled.Check the you are wearing the belt.',
  cal_launch_txt: 'Bekijk hier al je metingen terug.',
  choos_reminder_bell: 'Set the sound of your reminder here',
  clickCheck: 'Click the check mark to see your results',
  clickCross: 'Click on the cross to see your results',
  coming_soon: 'Coming soon',
  coming_soon_desc: 'Exciting! A new option',
  completed_cvp1: 'Well done',
  completed_cvp2: 'You have completed your training!',
  configurationSuccessTitle: 'Your heart rate monitor has been configured',
  configurationTitle: 'Step 3\nConfigure',
  connectDesc:
    'Something is going wrong during this measurement. Check that the belt fits well, that there is gel on it and that Bluetooth is switched on. As soon as the measuring points come in again, tap Get on to continue.',
  connectTitle: 'Measurement error',
  coolTitle: 'Cooling down',
  cooldown_cvp: 'Well trained! You are now in your cool down and now stay at this level for 6 minutes.',
  coolingdown_after_training: 'Je zit in je cooling down.',
  counceling:
    'Hi, maybe your coach or psychologist would like to see what effect the conversation has on you. If you want to share this, but you find it difficult to explain yourself, you can ask your counselor if he or she wants to help you with that.',
  currentConnectionTitle: 'You are connected to your heart rate monitor',
  cvp_common1: "You're going too fast now",
  cvp_common2: 'Come on',
  cvp_common3: 'Keep it up',
  cvp_end1_completed: 'Good job, Endurance 1 completed.',
  cvp_end1_completed_cooldown:
    "Lower your heart rate so that you get into the cool down heart rate zone, you're almost done with your workout. \n",
  cvp_end1_completed_move_to_endurance2: 'Now slowly increase your heart rate to Endurance 2!\n',
  cvp_end1_completed_move_to_endurance2_audio:
    'Now raise your heart rate to the heart rate zone: Endurance 2. In this zone you train at the level where your body is most balanced. Good luck!\n',
  cvp_end1_fast: 'Lower your heart rate to train again in Endurance 1',
  cvp_end1_perfect: "This is perfect! Hold on, you're in the good heart rate zone.",
  cvp_end1_slow: 'You can do it, your heart rate has to go up to train in Endurance 1. ',
  cvp_end2_completed: 'Good job, Endurance 2 completed.',
  cvp_end2_completed_cooldown:
    "Lower your heart rate so that you get into the cool down heart rate zone, you're almost done with your workout. \n",
  cvp_end2_completed_move_to_endurance3: 'Now slowly increase your heart rate to Endurance 3!\n',
  cvp_end2_completed_move_to_endurance3_audio:
    'Now slowly increase your heart rate to the next heart rate zone. Take 3 for you!\n',
  cvp_end2_fast: 'Lower your heart rate to train again in Endurance 2.',
  cvp_end2_perfect:
    "This is perfect! Hold on, you're in the good heart rate zone. This is the zone where your body is most balanced.",
  cvp_end2_slow: 'You can do it, your heart rate needs to go up to train in Endurance 2.',
  cvp_end3_completed: 'Good job, Endurance 3 is done. Now lower your heart rate!',
  cvp_end3_completed_cooldown:
    "Lower your heart rate so you get into the cool down heart rate zone, you're almost done with your workout. \n",
  cvp_end3_completed_move_to_endurance1: 'Slow down your heart rate to get into Endurance 1.\n',
  cvp_end3_completed_move_to_endurance1_audio:
    'You are now in the last part of the workout. Lower your heart rate to Endurance 1 and train in it!\n',
  cvp_end3_completed_move_to_endurance2: 'Slow down your heart rate to get into Endurance 2.\n',
  cvp_end3_completed_move_to_endurance2_audio:
    'You are now in the last part of the workout. Lower your heart rate to Endurance 2 and train in it!\n',
  cvp_end3_fast: 'Lower your heart rate to train again in Endurance 3.',
  cvp_end3_perfect: "This is perfect! Hold on, you're in the right heart rate zone.",
  cvp_end3_slow: 'You can do it, your heart rate has to go up to train in Endurance 3. ',
  cvp_perfect_message: 'This is perfect, keep it up! ',
  cvp_perfect_messageend2: 'This is perfect! This is the zone where your body is most balanced. ',
  cvp_wup_completed:
    'Your warm up is complete. Now slowly increase your heart rate until you get to the heart rate zone you should train in today',
  cvp_wup_fast2:
    "Slow down your heart rate to warm up 1 heart rate zone lower, you're in the good zone there. The time doesn't start until you're back in your warm up heart rate",
  cvp_wup_perfect1: 'Great ',
  cvp_wup_perfect2: ', keep moving on this level until the time is up',
  dashboard1LargeButton: 'Connect',
  dashboard1Title1: 'Do you want to do a measurement or a training? \nThen follow the steps below.',
  dashboard1Title2: 'Step 1 \n Connect to \n your heart rate monitor',
  dashboard1Title3:
    'Would you like to view your measurements or change your settings? \n Click on the home button.',
  dashboard1TitleStep2: 'Step 2 \n Select \n your heart rate monitor',
  dashboard1TitleStep2desc:
    'Each heart rate monitor can be connected to each other as each hardlagband lifts',
  dashboard1TitleStep3: 'Step 3',
  dashboard1TitleStep3a: 'Configure',
  dashboard1TitleStep4: 'Step 4 \n You are connected \n to your heart rate monitor',
  dashboard2Calmark: 'Morning measurement',
  dashboard2FreeMeasureOption: 'Open \n Measurement',
  dashboard2FreeTrainingOption: 'Open training',
  dashboard2InspirationOption: 'Personal \n nutrition plan',
  dashboard2MessageNoConnection: 'You are not connected to your heart rate monitor yet.',
  dashboard2MessageNoMeasurementYet: 'You have not done a morning measurement yet today.',
  dashboard2PersonalOption: 'My training plan \n for competitions',
  dashboard2ProtocolOption: 'My \nFitnessProtocol',
  diconnectPopupTitle: 'Disconnect',
  distance: 'Distance (km)',
  diversen1: 'seconds',
  diversen10: 'times',
  diversen11: 'breaths per minute',
  diversen2: 'minute',
  diversen3: 'hour',
  diversen4: 'hours',
  diversen5: 'days',
  diversen6: 'hartslagen per minuut',
  diversen7: 'weeks',
  diversen8: 'minutes',
  diversen9: 'kilometers',
  downCurveDes:
    'Your ability to recover has gone down over the last few days. Take more rest and do your breathing exercise more often.',
  downCurveTitle: 'Downward trend',
  email_body: 'Hello,\n\nAttached you will find the debug file of the Kordalis app.\n\nDevice details:',
  end1Title: 'Endurance 1',
  end2Title: 'Endurance 2',
  end3Title: 'Endurance 3',
  end_reminder: 'Reminder ends every day at',
  endurance1: 'You are in the yellow heart rate zone, endurance 1',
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
  endurance2: 'You are in the green heart rate zone, endurance 2',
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
  endurance3: 'You are in the blue heart rate zone, endurance 3',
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
  free_tr_title: 'O P E N  T R A I N I N G.',
  free_training_completed:
    'Goed gedaan, je vrije training zit erop! Vergeet niet om na je training nog even te ontspannen en je ademhalingsoefening te doen.',
  getOnTitle: 'Get on',
  goProTitle: 'Upgrade to Pro',
  good_morning_measurement:
    'Je ochtendmeting is klaar, je vermogen tot herstel is vandaag goed!\u00a0Fijn, geniet van je dag en vergeet je ademhalingsoefening niet.',
  halfMarthSchema: 'Half marathon schedule',
  halve_marathon_text:
    'Met dit schema train je in 12 weken naar een halve marathon. Elke training wordt afgestemd op je dagelijkse herstelvermogen.',
  heart_launch_txt:
    'Je start je dag met de\nochtendmeting. Hiermee meet je\nje herstelvermogen en krijg je\ninzicht in jouw belastbaarheid.',
  heart_rate: 'Heart rate (bpm)',
  heart_rate1: 'Resting heart rate',
  heart_rate2: 'Average heart rate',
  heart_rate3: 'Maximum heart rate',
  heart_rate4: 'Heart rate at the anaerobic threshold',
  heartbeatTitle: 'Heartbeat',
  heighHeart: 'Highest heart rate',
  int1Title: 'Intensive',
  int2Title: 'Intensive 2',
  intensive:
    'Let op, je hartslag is veel te hoog. Laat deze zakken tot de juiste trainingszone waarin je moet trainen!',
  intensive_cvp1: 'Your heart rate is way too high',
  intensive_cvp2: 'lower it to the correct training zone!',
  lgstrsTitle: 'Low stress',
  loginButtonTitle: 'Log in',
  loginForgotPassword: 'Forgot your password?',
  loginHintEmail: BuildSettingTexts.loginHintEmail,
  loginHintEstablishment: 'Establishment',
  loginHintWachtwoord: 'password',
  logoutTitle: 'Do you want to log out?',
  lowHeart: 'Lowest heart rate',
  marathon_text:
    'With this schedule you train for a marathon in 16 weeks. Every training is adjusted to your daily ability to recover.',
  marthSchema: 'Marathon schedule',
  measuring: 'MORNING MEASUREMENT',
  measuring1: 'Morning measurement',
  measuring1Desc:
    'Start your day with the morning measurement. It shows how well your body can recover today.',
  mediocreTitle: 'Moderate',
  mediocre_morning_measurement:
    'Je ochtendmeting is klaar, je vermogen tot herstel is vandaag matig. Doe het vandaag wat rustiger aan.',
  mentallyTitle: 'Mental',
  menu_launch_txt: 'Klik hier voor alle instellingen.',
  messge_hint: 'How can we help you?',
  mm_completed_audio: 'Your morning measurement is complete. ',
  mm_reminder: 'You will be reminded at',
  mm_reminder_desc: 'Every morning you will be reminded to do your morning measurement.',
  morning_bad_measurements:
    'Je hebt nu een paar slechte ochtendmetingen achter elkaar.\u00a0Neem meer rust, doe vaker je ademhalingsoefening en focus op je herstel.',
  morning_good_measurements:
    'Je hebt nu een paar goede ochtendmetingen achter elkaar. Goed bezig, ga zo door!',
  muscleTitle: 'Muscle strain',
  navigationOption1: 'Settings',
  navigationOption2: 'Audio settings',
  navigationOption3: BuildSettingTexts.portalHost,
  navigationOption4: 'Knowledge base',
  navigationOption5: 'Achievements',
  navigationOption6: 'Log out',
  navigationOptionBottom1: 'Connect',
  navigationOptionBottom2: 'with your heart rate monitor',
  navigationOptionBottom3: BuildSettingTexts.drawerFooter ?? 'Kordalis\nRecover by heart rate and breathing',
  new_permisson_popup_desc1:
    "The app needs access to files to save your measurements. Without this permission the app does not work. We only use it to store and retrieve the app's own data.",
  new_permisson_popup_desc2:
    'The app needs permission to collect data in the background during a measurement, for example when you train with your phone in your pocket, when you listen to music in another app, or during an open measurement of your stress levels. If you only allow access while the app is in use, data is only collected while the app is open and the screen is on, never with the screen off. We only collect data while you use the app.\n\nKind regards,\nThe Kordalis team',
  new_permisson_popup_heading: 'IMPORTANT! READ THIS CAREFULLY!',
  new_permisson_popup_heading1: 'Access to files',
  new_permisson_popup_heading2: 'Access to location',
  no: 'No',
  no_belt_desc:
    'To be able to measure or train it is necessary to connect first. Click on the connection icon at the bottom of the screen to start the connection.',
  no_bt_quit_excercise:
    "It's not possible to restart the connection due to unknown issues. Click on the ok button to go the homescreen.",
  no_rest_measurement_desc:
    'Your training is adjusted to your ability to recover today. For that we need the results of your morning measurement.\n\nTap the heart at the bottom of the screen to start the morning measurement.',
  normalTitle: 'Normal',
  normal_morning_measurement:
    'Je ochtendmeting is klaar, je vermogen tot herstel is vandaag normaal. Luister vandaag goed naar je lichaam.',
  notitie_heart_beat: 'Notes on this measurement',
  notities: 'Notes',
  notitiesDes:
    'Write down anything that may have affected your measurement, such as a bad night or a busy day.',
  notitieshint: 'Write your notes here :)',
  nudge_after_10_morning_measurement_desc_1:
    'You have already done 10 morning measurements. The more often you measure, the better you get to know your body.',
  nudge_after_10_morning_measurement_desc_2:
    'Have a look at your history to see how your ability to recover is developing.',
  nudge_after_10_morning_measurement_title: '10 morning measurements!',
  nudge_after_12_cvp_desc_1: 'You have completed 12 trainings of My Fitness Protocol. Great perseverance!',
  nudge_after_12_cvp_desc_2:
    'Do you notice your heart rate zones shifting? That is a sign that you are getting fitter.',
  nudge_after_12_cvp_title: 'Already 12 trainings',
  nudge_after_19_cvp_desc_1:
    'Je bent begonnen aan het tweede trainingsblok. Je lichaam kan steeds meer aan, maar blijf goed letten op je ochtendmeting.',
  nudge_after_19_cvp_desc_2: 'Keep doing your breathing exercises; they help you recover between trainings.',
  nudge_after_19_cvp_title: 'Second block started',
  nudge_after_3_rest_measurements_desc_1: 'You have done your first 3 morning measurements.',
  nudge_after_3_rest_measurements_desc_2:
    'Did you know that you can also measure yourself during the day with the Open measurement?',
  nudge_after_3_rest_measurements_desc_3:
    'For example at work, while driving or when you relax on the couch.',
  nudge_after_3_rest_measurements_desc_4:
    'That way you see which moments cost you energy and which give you energy.',
  nudge_after_3_rest_measurements_desc_title: 'Off to a good start!',
  nudge_after_5_cvp_desc_1: 'You have done 5 trainings of My Fitness Protocol.',
  nudge_after_5_cvp_desc_2:
    'Remember to relax for 10 minutes after every training and to do your breathing exercise.',
  nudge_after_5_cvp_title: '5 trainings done',
  nudge_after_8_days_desc_1: 'You have not done a measurement for 8 days.',
  nudge_after_8_days_desc_2:
    'Start again tomorrow morning with a morning measurement; every measurement counts.',
  nudge_after_8_days_title: 'We miss you',
  open_after_fivedays_inactive:
    'Fijn dat je er weer bent! Het is al meer dan vijf dagen geleden dat je de app hebt gebruikt. Begin morgen weer met je ochtendmeting.',
  open_afternoon: 'Good afternoon',
  open_evening: 'Good evening',
  open_mornning: 'Good morning',
  pause_training_desc: 'Time remaining before training\nis canceled automatically.',
  pause_training_title: 'Pause',
  perfect: 'Perfect!',
  permissions: 'Permissions',
  permissions_title: 'The app needs a few permissions',
  physicalTitle: 'Physical',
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
  proes1: '10 kilometers',
  proes2: 'Half marathon',
  proes3: 'Marathon',
  proto_launch_txt:
    'Hier kan je veilig binnen je eigen\nbelastbaarheid trainen ter\nbevordering van jouw herstel.\nDit kan je alleen doen als je de\nochtendmeting gedaan hebt.',
  qYTitle: 'Questionnaire',
  relaxTitle: 'Relaxed',
  remaining: ' to go',
  reminder_timer_switch_description:
    'Every 50 minutes you receive a notification to pay attention to your breathing. You will notice that you have wrong breathing more often than you think.',
  rest_measure_title: 'M O R N I N G  M E A S U R E M E N T',
  restartTitle: 'Restarting',
  schema10: '10 km schedule',
  searchPopupDes:
    'Make sure you are wearing your heart rate monitor and that it is close to your phone.\u200b\u200b Searching can take a few seconds.',
  searchPopupTitle: 'Searching for heart rate monitors',
  selYrSport: 'Choose your sports',
  selYrSportOpt1: 'Train based on the anaerobic threshold \nfrom the exercise test: ',
  selYrSportOpt2: 'Select this option if you did not take \nan excercise test.',
  selYrTrainingLevel: 'Select your calculation',
  selectBeltTitle: 'Select your heart rate monitor',
  send: 'Send',
  setBeltPopupTitle:
    'Give your heart rate monitor a name. This way you can find it more easily if there are more heart rate monitors in your surroundings.',
  settingsAccountEnd: 'Your subscription ends on:',
  settingsBreathing: 'Breathing exercise reminder',
  settingsBreathingDescription:
    'Every 50 minutes you will receive a notification for correct breathing. You will notice that you have an incorrect breathing more often than you think.',
  settingsBreathingTitle: 'Click here to set a reminder',
  settingsCVP: 'Your number of MFP done',
  settingsCalmark: 'Morning measurement reminder',
  settingsCalmarkDescription:
    "So you won't forget a morning measurement. You can set the time and every morning you will be reminded to take a measurement at set time.",
  settingsCalmarkTitle: 'Click here to set a reminder',
  settingsFollowed: 'You follow the kordalis program:',
  settingsLanguage: 'Language',
  settingsLanguageDesc: 'Both text and audio guidance are adjusted according to the chosen language.',
  settingsLanguageTitleLink: 'Click here to set the language of the app',
  settingsLastTested: 'Last tested AT',
  settingsUploadToggle: 'Upload only with WiFi',
  settingsUploadToggleDescription: 'Turn this on if you are abroad and want to save on roaming costs.',
  sleep:
    'Do you want to measure your sleep? Make sure you put the band on properly. If it shifts too much, it will affect the reliability of your measurement.',
  sleepPopupDes:
    'Put the belt on properly before you go to sleep and keep your phone nearby. Stop the measurement when you wake up.',
  sleepPopupTitle: 'Sleep measurement',
  sleepTitle: 'Sleep',
  slider1Description:
    'Use the app as a mirror of your body.\nYour body has two tools to bring itself\nback into balance: breathing and moving.',
  slider1Title: 'Listen to your body',
  slider2Description:
    'With your breathing you influence your\nautonomic nervous system. Calm breathing\nhelps you to recover at rest.',
  slider2Title: 'Breathing',
  slider3Description:
    "Stress without a physical reaction keeps\nyour body tense. Moving within today's\nrecoverability releases that tension.",
  slider3Title: 'Moving',
  sliderScreenButton: 'Skip',
  speed: 'Speed (km/h)',
  start_reminder: 'Reminder starts every day after',
  start_training: 'Je training is begonnen. Succes en veel plezier!',
  stress1Title: 'Low stress',
  stress2Title: 'High stress',
  success_start_training: 'Your training has started. Good luck!',
  teachFrndsDes: 'Would your friends like to recover better too? Tell them about Kordalis!',
  teachFrndsTitle: 'Tell your friends',
  ten_text:
    'With this schedule you train for 10 kilometers in 8 weeks. Every training is adjusted to your daily ability to recover.',
  textBreathNotification: 'Take your time to do your breathing exercises for several minutes now.',
  textMMNotification: "Good morning. It's time for your morning measurement.",
  three_or_more_badmorning_measurements_inarow:
    'Je ochtendmeting is klaar, je vermogen tot herstel is vandaag slecht. Je hebt nu meerdere metingen achter elkaar die beter kunnen. Wil je contact opnemen met je begeleider hierover? Neem meer rust en focus op je herstel.',
  time: 'Duration',
  timeInZone: 'Time in zone:',
  timeTitle: 'Time',
  timeTrain: 'Training time',
  trainingAcc: 'Training completed according to plan',
  trainingCan: 'Your training has \nbeen canceled',
  upCurveDes: 'Your ability to recover has improved over the last few days. Keep it up!',
  upCurveTitle: 'Upward trend',
  upgradeDescription:
    'Sorry! You do not have access to this option. \nIf you want to use this too, please contact \nyour coach for the possibilities',
  upgradeLink: BuildSettingTexts.locationsUrl,
  upgradeLinkStart: 'Find a location near you: ',
  upgradeTitle: 'Upgrade your package',
  valuesTitle: 'Average values',
  vitality: 'Vitality',
  waitingRoomPopupBtn1: 'Calibrate',
  waitingRoomPopupBtn2: 'Yes, I have read it',
  waitingRoomPopupDesc:
    'While the app calibrates to your heart rate, sit down comfortably, relax and breathe calmly. The measurement starts once you have read the tip.',
  waitingRoomPopupTitle: 'The waiting room \n',
  warmingup_completed:
    'Goed gedaan, je warming up is volbracht. Voer nu langzaam je hartslag op totdat je in de hartslagzone komt waar je in gaat trainen vandaag',
  warmingup_fast_protocol:
    'Let op, je gaat te hard. Je hartslag is te hoog voor de warming up. Daardoor is de tijd gestopt. De tijd gaat pas weer verder aflopen als je hartslag is gedaald tot de juiste hartslagzone. Nog even rustig aan, je mag straks knallen!',
  warmingup_firsttime_duringtraining:
    "You're in your warm-up. I recommend a minimum warm-up time of 6 minutes.",
  warmingup_protocol: 'Dit doe je goed, blijf op dit niveau bewegen totdat de warming up is volbracht.',
  welcomeButtonTitle: 'Start',
  welcomeDescription:
    'Kordalis is the method that teaches you to recover better at rest.\n\nWhen you recover better at rest, you work better mentally, you are more resilient, you have more energy and you catch fewer infections.',
  welcomeNoAccount: "Don't have an account? Sign up here!",
  welcomeTerms1: 'By logging in you agree with our',
  welcomeTerms2: 'Terms and Conditions',
  welcomeTerms3: '\ten\t',
  welcomeTerms4: 'Privacy Policy',
  welcomeTitle: 'Welcome',
  welcomeTitle11: 'We are checking if you are connected \nwith your heart rate monitor',
  when_achievement_popsup: 'Gefeliciteerd! Je hebt een achievement gehaald. Super gedaan!',
  work: 'Hey, you have chosen to start a measurement during your work. Do you pay attention to your breathing during stressful moments?',
  wuTitle: 'Warming up',
  yes: 'Yes',
  zone: 'Trainingszone',
} satisfies Record<string, string>;

/**
 * Ties the locale name to its table and adds no methods or fields of its own; everything a caller
 * can do with an instance comes from MessageLookupByLibrary. A change in how keys are resolved
 * therefore belongs in the base class, while a change of wording belongs in texts. The class is
 * exported, so code elsewhere can also create instances directly; those are separate from the one
 * that messages() keeps.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * Takes no arguments, so each instance gets the same locale name and the same table, and
   * messages() can build one without knowing anything about its caller. The const texts is
   * initialised while the module loads, above this class, so it is already filled by the time code
   * that imports the module can run this constructor.
   */
  constructor() {
    // Both arguments have to describe the same language setting: the name is a plain string that
    // the compiler does not compare with the table, so a wrong name would still compile. The
    // object passed is the exported texts itself, with no copy made here, so two instances are
    // given the very same object. As this is a derived class, the super call must come before any
    // use of this in the constructor.
    super('en_US', texts);
  }
}

/**
 * Holds the instance shared by all callers of messages(), and stays undefined until the first
 * call. It is not exported, so messages() is the only place that reads or sets it, and nothing
 * sets it back to undefined. Once filled, it keeps the same instance for as long as the module
 * stays loaded.
 */
let table: MessageLookup | undefined;

/** The en_US table, built at its first use. */
export function messages(): MessageLookup {
  // The right-hand side runs only while table is null or undefined. On the first call table is
  // undefined, so an instance is built and stored; on the second call table is already set, so the
  // constructor is skipped and the stored instance stays. If the constructor throws, the
  // assignment does not happen, table remains undefined and the next call tries again. The whole
  // step is synchronous, so two callers in the same thread cannot both find it empty and end up
  // with different instances.
  table ??= new MessageLookup();
  // After the assignment above the compiler has narrowed table from MessageLookup | undefined to
  // MessageLookup, which is why the return type holds without a cast or a further check. Callers
  // receive the shared instance and not a copy, so repeated calls compare equal with ===, and any
  // change made to the instance by one caller is seen by the others.
  return table;
}
