import { useEffect, useState, type ReactNode } from 'react';
import { UserRepo } from '../../db/repository/user_repo';
import { AuthorizationResponse } from '../../models/apimodels/authorization_response';

const LOGIN_REPLY = {
  PersonId: 815,
  FranchiseId: 3,
  Token: 'probe-token',
  TokenIsValid: true,
  ProgramInfo: { ActiveCvpCount: 7, ProgramTitle: 'Herstel' },
  UserRights: { AllowCvp: true },
  ActivePeriodInfo: {},
  ProfileSettings: { DefaultAT: 151.8, FirstName: 'Anna', UserLoginName: 'anna@example.org' },
};

/** The stored user and program as the repositories read them, in one line. */
async function readStored(): Promise<string> {
  const user = await UserRepo.instance.getUserModel();
  const program = await UserRepo.instance.getUserProgram();
  if (user.PersonId === null) return 'none';
  return [user.PersonId, user.Email, user.Token, user.DefaultAT, program.ProgramTitle].join('|');
}

/**
 * A page for the browser tests: shows the stored user and program as the repositories read them, and
 * stores a user from a fixed login reply.
 */
export function DbStoreProbe(): ReactNode {
  const [stored, setStored] = useState('loading');
  const [status, setStatus] = useState('');

  useEffect(() => {
    void readStored().then(setStored);
  }, []);

  const store = async () => {
    const result = await UserRepo.instance.mapUser(AuthorizationResponse.fromJson(LOGIN_REPLY));
    setStatus(result.ok ? 'stored' : `failed: ${result.error.message}`);
    setStored(await readStored());
  };

  return (
    <div>
      <p data-testid="stored-user">{stored}</p>
      <p data-testid="store-status">{status}</p>
      <button onClick={() => void store()}>store user</button>
    </div>
  );
}
