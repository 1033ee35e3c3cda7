/** One achievement as the app shows it: its type number, localised texts and icon asset. */
export class AchievementModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly icon: string,
  ) {}
}
