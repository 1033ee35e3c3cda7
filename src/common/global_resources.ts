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

  /** The sports of a training: cycling, running, walking, rowing, ice skating, the cross trainer. */
  static readonly cvpvakPath = 'assets/images/cvpvak.svg';
  static readonly cvpwakPath = 'assets/images/cvpwak.svg';
  static readonly cvppersonPath = 'assets/images/cvpperson.svg';
  static readonly cvprecPath = 'assets/images/cvprec.svg';
  static readonly cvpsktPath = 'assets/images/cvpskt.svg';
  static readonly cvpcrossPath = 'assets/images/cvpcross.svg';

  static readonly ic_menu = 'assets/icons/ic_menu.svg';
  static readonly ic_close = 'assets/icons/ic_close.svg';
  static readonly ic_check = 'assets/icons/ic_check.svg';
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
}
