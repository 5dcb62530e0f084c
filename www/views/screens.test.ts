// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screens } from '.';

describe('the screens registered at start-up', () => {
  // Screens without a factory are filtered out first, which is why the non-null assertion below
  // holds.
  it.each(screens.filter((screen) => screen.loadFactory).map((screen) => [screen.name, screen] as const))(
    '%s loads a view factory under the name and title it is registered with',
    async (_name, screen) => {
      await expect(screen.loadFactory!()).resolves.toBeTypeOf('function');
    },
  );

  it('a record screen registered with the descriptor of another is refused when it loads', async () => {
    const { pagerScreen } = await import('@/records/screens');
    const { contactList } = await import('./sites/ContactInformationView');
    // The name agrees with the descriptor and only the title differs, so a wrong title alone is
    // enough for a refusal. It comes when the factory loads, not when `pagerScreen` is called.
    const misnamed = pagerScreen({ name: 'ContactInformationView', title: 'Contacts' }, async () => contactList);
    await expect(misnamed.loadFactory!()).rejects.toThrow(
      'ContactInformationView "Contacts" is registered with the descriptor of ContactInformationView "Contact Information"',
    );
  });
});
