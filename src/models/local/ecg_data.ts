/** One point of a live graph. */
export class EcgData {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
