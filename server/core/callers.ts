import { ContractError, type DemoUser, type RestRequest } from './contract';
import type { CredentialForm } from './journal';
import type { DemoUsers } from '../demo/users';

/**
 * For a method that the marker map (or the sample-site screens it leads to) sends in one
 * credential form and other screens in another: only a user whose login opens the marker map
 * reaches both, so any other user may send only the form of the screens every user reaches.
 */
export function expectCallerForm(
  request: RestRequest,
  users: DemoUsers,
  user: DemoUser,
  everyUsersForm: CredentialForm,
): void {
  if (users.reachesMarkerMap(user.userId) || request.credentialForm === everyUsersForm) return;
  throw new ContractError(
    `${request.method}: user travels ${String(request.credentialForm)}, expected ${everyUsersForm} from a user who never opens the marker map`,
  );
}
