/** The toolkit's named icons that the app uses, drawn as the app's own SVG assets. */
export const Icons = {
  expand_more: 'assets/icons/expand_more.svg',
  visibility_outlined: 'assets/icons/visibility_outlined.svg',
  visibility_off_outlined: 'assets/icons/visibility_off_outlined.svg',
} as const;

export type IconData = string;
