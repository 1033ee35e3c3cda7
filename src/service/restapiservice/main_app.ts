import { DBValues } from '../../db/db_values';
import { HttpClient } from './http_client';
import { RestClient } from './rest_client';
import type { RestClientApi } from './rest_client_api';

/**
 * Makes the server clients: a new HTTP client for every call, so no header outlives the user it was
 * made for.
 */
export class MainApp {
  private static _instance: MainApp | undefined;

  static get instance(): MainApp {
    return (MainApp._instance ??= new MainApp());
  }

  /** The signed-in user (person id and bearer token), held by the local database. */
  static currentUser: () => { PersonId: number | null; Token: string | null } = () => ({
    PersonId: null,
    Token: null,
  });

  private constructor() {}

  /** A client that sends the current user's token; without one it fails before anything is sent. */
  getApiClient(): RestClientApi {
    const token = DBValues.instance.getUserEntity().Token;
    if (token === null || token === '') throw new Error('no signed-in user: there is no token to send');
    return new RestClient(new HttpClient({ headers: { Authorization: `Bearer ${token}` } }));
  }

  /** A client without the Authorization header (the error log). */
  getApiClientFree(): RestClientApi {
    return new RestClient(new HttpClient());
  }
}
