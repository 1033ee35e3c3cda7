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
}
