import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Achievement, grantEarnedAchievements } from '../achievement_rules';
import { signedIn, type ServerContext } from '../context';
import { failure, success } from '../envelope';
import { achievementRecord } from '../records';
import { intText, objectBody, optionalIntList, requiredInt } from '../validate';

const OTHER_PERSON = 'The person id does not belong to the signed-in user.';

/** The user's achievements, the first use of the app and which popups the user has seen. */
export function achievementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const ownPerson = (request: FastifyRequest, personId: number) => signedIn(request).PersonId === personId;

  app.get('/achievements/list/', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const personId = intText(query.personId, 'personId');
    if (!ownPerson(request, personId)) return failure(OTHER_PERSON);
    const list = [...ctx.store.achievementsOf(personId)].sort(
      (a, b) => a.DateOfAchievement - b.DateOfAchievement,
    );
    return success(list.map(achievementRecord));
  });

  app.post('/achievements/setFirstUsage', async (request) => {
    const body = objectBody(request.body);
    const personId = requiredInt(body, 'personId');
    if (!ownPerson(request, personId)) return failure(OTHER_PERSON);
    const now = ctx.now();
    ctx.store.grantAchievement(personId, Achievement.Start, now);
    grantEarnedAchievements(ctx.store, personId, now);
    return success(true);
  });

  app.post('/achievements/registerNotifiedStatus', async (request) => {
    const body = objectBody(request.body);
    const personId = requiredInt(body, 'personId');
    const types = optionalIntList(body, 'achievementTypes') ?? [];
    if (!ownPerson(request, personId)) return failure(OTHER_PERSON);
    ctx.store.markNotified(personId, types);
    return success(true);
  });
}
