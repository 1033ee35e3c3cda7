/** A text item of three fields: a question and its answer, a knowledge-bank entry, a ringtone. */
export class FaqsModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly id: string,
  ) {}
}
