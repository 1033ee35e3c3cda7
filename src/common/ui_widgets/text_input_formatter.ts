/** Rewrites an edit of a field's text as it is typed. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

/** Keeps only the parts of typed text that match a pattern (one character at a time for a class). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(private readonly pattern: RegExp) {}

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(new RegExp(pattern.source, pattern.flags.replace('g', '') + 'g'));
  }

  formatEditUpdate(_oldValue: string, newValue: string): string {
    return (newValue.match(this.pattern) ?? []).join('');
  }
}
