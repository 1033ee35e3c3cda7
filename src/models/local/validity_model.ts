/** The outcome of one field check of the login form. */
export class ValidityModel {
  constructor(
    /** The text shown under the field: "" when valid, null before the first check (no text). */
    readonly message: string | null = null,
    readonly isValid = false,
  ) {}
}
