/** Paths of the app's bundled assets (relative to the app's base, so they resolve on the phone too). */
export class GlobalResources {
  /** Prefix of every recorded prompt's asset URI. */
  static readonly globalAudioPath = 'asset:///assets/audio/';

  static readonly logoPath = 'assets/images/logo.svg';
  /** The picture of the lost-connection popup. */
  static readonly connectionPath = 'assets/images/connection.svg';
  /** The heart of the morning measurement's start and of the measurement questions. */
  static readonly measureheartPath = 'assets/images/measureheart.svg';
  /** The situations of an open measurement: sleep, relaxation, driving, conversation, work, other. */
  static readonly ftSleepPath = 'assets/images/ft_sleep.svg';
  static readonly ftKidPath = 'assets/images/ft_kid.svg';
  static readonly ftDrivePath = 'assets/images/ft_drive.svg';
  static readonly ftBookPath = 'assets/images/ft_book.svg';
  static readonly ftTeaPath = 'assets/images/ft_tea.svg';
  static readonly ftHrsPath = 'assets/images/ft_hrs.svg';

  /**
   * Where each sport of a training happens: cycling, running, walking, rowing, ice skating, the cross
   * trainer. The sport choice draws the sport's one picture (`bikingPath` …) over its scene.
   */
  static readonly cvpvakPath = 'assets/images/biking_scene.svg';
  static readonly cvpwakPath = 'assets/images/running_scene.svg';
  static readonly cvppersonPath = 'assets/images/walking_scene.svg';
  static readonly cvprecPath = 'assets/images/rowing_scene.svg';
  static readonly cvpsktPath = 'assets/images/skating_scene.svg';
  static readonly cvpcrossPath = 'assets/images/crosstrainer_scene.svg';

  static readonly ic_menu = 'assets/icons/ic_menu.svg';
  static readonly ic_close = 'assets/icons/ic_close.svg';
  static readonly ic_check = 'assets/icons/ic_check.svg';
  static readonly ic_search = 'assets/icons/ic_search.svg';
  static readonly ic_help = 'assets/icons/ic_help.svg';
  /** The white question mark of the card after the last achievement. */
  static readonly ic_question_mark = 'assets/icons/ic_question_mark.svg';
  static readonly ic_home = 'assets/icons/ic_home.svg';
  /** The pause button of the training pages (it shows the pause sign). */
  static readonly ic_play = 'assets/icons/ic_play.svg';
  static readonly ic_stop = 'assets/icons/ic_stop.svg';
  static readonly ic_star = 'assets/icons/ic_star.svg';
  static readonly ic_mob = 'assets/icons/ic_mob.svg';
  static readonly ic_sign_out = 'assets/icons/ic_sign_out.svg';
  static readonly visibility_outlined = 'assets/icons/visibility_outlined.svg';
  static readonly visibility_off_outlined = 'assets/icons/visibility_off_outlined.svg';
  static readonly ic_shield = 'assets/icons/ic_shield.svg';
  static readonly ic_shield_check = 'assets/icons/ic_shield_check.svg';
  /** The disconnect icon of the current connection screen. */
  static readonly ic_disco = 'assets/icons/ic_disco.svg';
  static readonly ic_chat = 'assets/icons/ic_chat.svg';
  static readonly ic_calendar = 'assets/icons/ic_calendar.svg';
  static readonly ic_heart_filled = 'assets/icons/ic_heart_filled.svg';
  static readonly ic_bt = 'assets/icons/ic_bt.svg';
  static readonly ic_lock = 'assets/icons/ic_lock.svg';
  /** The tour's pointing arrow and the hint arrow of the first dashboard. */
  static readonly ic_arrow_twist = 'assets/icons/ic_arrow_twist.png';

  /** The nutrition schemas, by gender and diet. */
  static readonly male_regular = 'assets/male_regular_voedingsschema.pdf';
  static readonly male_vegetarian = 'assets/male_vegetarian_voedingsschema.pdf';
  static readonly female_regular = 'assets/female_regular_voedingsschema.pdf';
  static readonly female_vegetarian = 'assets/female_vegetarian_voedingsschema.pdf';

  /** The achievement icons, one per achievement type. */
  static readonly ach_crown = 'assets/icons/ach_crown.svg';
  static readonly ach_page = 'assets/icons/ach_page.svg';
  static readonly ach_clock = 'assets/icons/ach_clock.svg';
  static readonly ach_balance = 'assets/icons/ach_balance.svg';
  static readonly ach_recovery = 'assets/icons/ach_recovery.svg';
  static readonly ach_santa_claus = 'assets/icons/ach_santa_claus.svg';
  static readonly ach_analysis = 'assets/icons/ach_analysis.svg';
  static readonly ach_start = 'assets/icons/ach_start.svg';
  static readonly ach_road = 'assets/icons/ach_road.svg';
  static readonly ach_goal_1 = 'assets/icons/ach_goal_1.svg';
  static readonly ach_allinc = 'assets/icons/ach_allin.svg';
  static readonly ach_superhero = 'assets/icons/ach_superhero.svg';
  static readonly ach_focus = 'assets/icons/ach_focus.svg';
  static readonly ach_monthy_calander = 'assets/icons/ach_monthy_calander.svg';
  static readonly ach_military_rank = 'assets/icons/ach_military_rank.svg';
  static readonly ach_worldlove = 'assets/icons/ach_worldlove.svg';

  /** The history's mode button (calendar or list), the morning heart and the open-measurement situations. */
  static readonly ic_calendarT = 'assets/icons/ic_calendarT.svg';
  static readonly ic_list = 'assets/icons/ic_list.svg';
  static readonly ic_heart_outline = 'assets/icons/ic_heart_outline.svg';
  static readonly ic_fm_sleeping = 'assets/icons/ic_fm_sleeping.svg';
  static readonly ic_fm_relaxation = 'assets/icons/ic_fm_relaxation.svg';
  static readonly ic_fm_driving = 'assets/icons/ic_fm_driving.svg';
  static readonly ic_fm_coaching = 'assets/icons/ic_fm_coaching.svg';
  static readonly ic_fm_work = 'assets/icons/ic_fm_work.svg';
  static readonly ic_fm_other = 'assets/icons/ic_fm_other.svg';
  /** The chat's input bar, and what a picture shows when it cannot be loaded. */
  static readonly icon_add = 'assets/icons/icon_add.svg';
  static readonly icn_send = 'assets/icons/icn_send.svg';
  static readonly ic_person = 'assets/icons/ic_person.svg';
  static readonly ic_image_error = 'assets/icons/ic_image_error.svg';

  /** The sports, by sport code 1 to 6: one picture each, on the sport choice, the history and the results. */
  static readonly bikingPath = 'assets/images/biking.svg';
  static readonly rowingPath = 'assets/images/rowing.svg';
  static readonly runningPath = 'assets/images/running.svg';
  static readonly skatingPath = 'assets/images/skating.svg';
  static readonly crosstrainerPath = 'assets/images/crosstrainer.svg';
  static readonly walkingPath = 'assets/images/walking.svg';

  /** The picture over the start pages. */
  static readonly welcomeBannerPath = 'assets/images/welcome_banner.svg';
  /** The language flags: Dutch and English. */
  static readonly bn = 'assets/images/flag_nl.svg';
  static readonly united = 'assets/images/flag_gb.svg';
  /** The pictures of the start-up guide's three pages. */
  static readonly slider1ImagePath = 'assets/images/slider1.svg';
  static readonly slider2ImagePath = 'assets/images/slider2.svg';
  static readonly slider3ImagePath = 'assets/images/slider3.svg';
  /** The start video. */
  static readonly startVideoPath = 'assets/videos/into1.mp4';

  /** The folder of the reminder ringtones' previews (the ringtone's file name follows). */
  static readonly reminderSoundsPath = 'assets/sounds/';

  /** The bottom bars and title bars of a training's result, notes and map. */
  static readonly ic_more_dots = 'assets/icons/ic_more_dots.svg';
  static readonly ic_location_marker = 'assets/icons/ic_location_marker.svg';
  static readonly ic_left_errow = 'assets/icons/ic_left_errow.svg';
  static readonly ic_open_graph = 'assets/icons/ic_open_graph.svg';
  static readonly ic_share = 'assets/icons/ic_share.svg';
  static readonly ic_bock = 'assets/icons/ic_bock.svg';

  /** The notes and mail buttons of a measurement's result. */
  static readonly ic_pencil = 'assets/icons/ic_pencil.svg';
  static readonly ic_mail = 'assets/icons/ic_mail.svg';
}
