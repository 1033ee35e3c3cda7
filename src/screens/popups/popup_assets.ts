/** Pictures of the lost-belt popups, by their asset paths. */
export const popupAssets = {
  connectionPath: 'assets/images/connection.svg',
  ic_mob: 'assets/icons/ic_mob.svg',
  ic_check: 'assets/icons/ic_check.svg',
} as const;
