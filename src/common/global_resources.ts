/** Paths of the app's bundled assets (relative to the app's base, so they resolve on the phone too). */
export class GlobalResources {
  /** Prefix of every recorded prompt's asset URI. */
  static readonly globalAudioPath = 'asset:///assets/audio/';

  static readonly logoPath = 'assets/images/logo.svg';
  /** The picture of the lost-connection popup. */
  static readonly connectionPath = 'assets/images/connection.svg';

  static readonly ic_menu = 'assets/icons/ic_menu.svg';
  static readonly ic_close = 'assets/icons/ic_close.svg';
  static readonly ic_check = 'assets/icons/ic_check.svg';
  static readonly ic_home = 'assets/icons/ic_home.svg';
  static readonly ic_star = 'assets/icons/ic_star.svg';
  static readonly ic_mob = 'assets/icons/ic_mob.svg';
  static readonly visibility_outlined = 'assets/icons/visibility_outlined.svg';
  static readonly visibility_off_outlined = 'assets/icons/visibility_off_outlined.svg';
  static readonly ic_shield = 'assets/icons/ic_shield.svg';
  static readonly ic_shield_check = 'assets/icons/ic_shield_check.svg';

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

  /** The sports, by sport code 1 to 6. */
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
}
