import type { Installer } from '../core/context';
import { calculationFrequencies, serviceUsers } from '../demo/valueLists';

/**
 * Value lists that screens of several areas ask for. The inspection and stormwater screens
 * send the credentials encoded again, the task screens as stored: both are taken.
 */
export const installValueLists: Installer = ({ registry }) => {
  const users = serviceUsers();
  const frequencies = calculationFrequencies();

  registry.get('GetUsers', (request) => {
    request.expectCount(2);
    request.auth(0, 1, ['again', 'stored']);
    return users;
  });

  // spelt so by the service
  registry.get('GetCalculationFrequecies', (request) => {
    request.expectCount(2);
    request.auth(0, 1, ['again', 'stored']);
    return frequencies;
  });
};
