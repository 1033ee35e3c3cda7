import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { failure, InputError, success } from '../envelope';
import { authorizationResponse } from '../records';
import { objectBody, optionalInt, optionalText } from '../validate';
import type { StoredUser } from '../dev_store';
import type { SignInGuard } from '../sign_in_guard';

const WRONG_LOGIN = 'The user name or password is incorrect.';

/** Login and token check: no bearer token needed. */
export function authenticationRoutes(app: FastifyInstance, ctx: ServerContext, guard: SignInGuard): void {
  const reply = (user: StoredUser, token: string, expires: number) => {
    const cvp = ctx.store.trainingsOf(user.PersonId).filter((t) => t.TrainingDataType === 2).length;
    return success(authorizationResponse(user, token, expires, cvp, ctx.now()));
  };

  app.post('/authentication/authorize', async (request, response) => {
    const body = objectBody(request.body);
    const username = optionalText(body, 'username', 320);
    const password = optionalText(body, 'password', 1000);
    const establishment = optionalText(body, 'establishment', 200);
    if (username === null || username.trim() === '') return failure('Please enter your e-mail address.');
    if (password === null || password === '') return failure('Please enter your password.');
    const attempt = guard.begin(username, request.ip);
    if (attempt.waitMs > 0) {
      const minutes = Math.ceil(attempt.waitMs / 60_000);
      void response.code(429).header('Retry-After', String(Math.ceil(attempt.waitMs / 1000)));
      return failure(
        `Too many failed sign-ins. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      );
    }
    const user = await ctx.store.checkLogin(username, password);
    const franchiseOk =
      establishment === null ||
      establishment.trim() === '' ||
      ctx.store.franchises.find((f) => f.Name.toLowerCase() === establishment.trim().toLowerCase())?.Id ===
        user?.FranchiseId;
    if (user === undefined || !franchiseOk) return failure(WRONG_LOGIN);
    attempt.succeeded();
    if (!user.rights.AllowMobileAccess) return failure('Your account has no access to the mobile app.');
    const session = ctx.store.openSession(user.PersonId, ctx.now());
    return reply(user, session.token, session.expires);
  });

  app.post('/authentication/ValidateToken', async (request) => {
    const body = objectBody(request.body);
    const personId = optionalInt(body, 'personId');
    const token = optionalText(body, 'token', 1000);
    if (personId === null || token === null) throw new InputError('"personId" and "token" are required');
    const session = ctx.store.session(token, ctx.now());
    const user = session && session.PersonId === personId ? ctx.store.userById(personId) : undefined;
    if (session === undefined || user === undefined)
      return failure('Your session has expired. Please log in again.');
    return reply(user, session.token, session.expires);
  });
}
