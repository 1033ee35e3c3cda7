/**
 * Settings of every server client. The base URL is a build setting that ends in "api/v1/"; its default
 * is relative because the development server serves the app and the API on one origin. Phone builds
 * set an absolute HTTPS address. Tests point both at their own server and shorten the time-out.
 */
export const ApiSettings = {
  baseUrl: import.meta.env.VITE_API_BASE_URL ?? '/api/v1/',
  /** No request may take longer, reply body included. */
  timeoutMs: 30_000,
};
