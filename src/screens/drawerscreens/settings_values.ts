/** What the settings page shows of the user and the programme. */

/** Shown for a value the account does not have. */
export const NO_VALUE = '-';

/** The threshold of the last exercise test; a user without a test has none below 1. */
export function lastTestedText(defaultAt: number | null | undefined): string {
  return typeof defaultAt === 'number' && Number.isFinite(defaultAt) && defaultAt >= 1
    ? String(defaultAt)
    : NO_VALUE;
}

/** The number of protocol trainings done. */
export function protocolCountText(count: number | null | undefined): string {
  return typeof count === 'number' && Number.isFinite(count) ? String(count) : NO_VALUE;
}

/** "31-12-2026" as "31.12.2026". */
export function subscriptionEndText(expiration: string | null | undefined): string {
  return expiration ? expiration.replaceAll('-', '.') : NO_VALUE;
}
