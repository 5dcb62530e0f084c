/*
 * Registers the login check, the user's classification and the logout note, all resting on the
 * shared `users`.
 */
import { ContractError } from '../core/contract';
import type { Installer } from '../core/context';

/** Login, classification and logout. */
export const installShell: Installer = ({ registry, users }) => {
  const logouts: { userId: number; at: number }[] = [];

  registry.get('VerifyUserId', (request) => {
    request.expectCount(2);
    // Keeps the password segment out of the journal.
    request.mask(1);
    // the typed values encoded once; an unknown login answers 0
    return users.verify(request.text(0), request.text(1));
  });

  registry.get('GetProductClassification', (request) => {
    request.expectCount(2);
    const user = request.auth(0, 1, 'stored');
    return users.byId(user.userId)?.classification ?? [];
  });

  registry.get('InsertLogoutTime', (request) => {
    request.expectCount(3);
    // The id is read first but compared after `auth`, which yields the user the credentials belong
    // to.
    const userId = request.number(0);
    const user = request.auth(1, 2, 'again');
    if (userId !== user.userId) throw new ContractError('InsertLogoutTime: user id does not match the credentials');
    logouts.push({ userId: user.userId, at: Date.now() });
    return true;
  });
};
