import type { DemoUser, UserDirectory } from '../core/contract';

export interface DemoAccount extends DemoUser {
  /** Rows of GetProductClassification for this user. */
  classification: { ProductName: string; MapType: string }[];
}

export const DEMO_LOGIN = { loginId: 'demo', password: 'demo123' };

/** Every VerifyUserId result has a user; passwords here are demo data only. */
export function demoAccounts(): DemoAccount[] {
  const gis = [{ ProductName: 'DRAV AirQuality', MapType: 'ArcGIS' }];
  return [
    { userId: 7, loginId: 'demo', password: 'demo123', verifyResult: 7, classification: gis },
    {
      userId: 8,
      loginId: 'bing',
      password: 'bing123',
      verifyResult: 8,
      classification: [{ ProductName: 'DRAV StormWater', MapType: 'Bing' }],
    },
    {
      userId: 9,
      loginId: 'bingcase',
      password: 'bing123',
      verifyResult: 9,
      classification: [{ ProductName: 'DRAV StormWater', MapType: 'bing' }],
    },
    {
      userId: 10,
      loginId: 'google',
      password: 'google123',
      verifyResult: 10,
      classification: [{ ProductName: 'DRAV StormWater', MapType: 'Google' }],
    },
    { userId: 11, loginId: 'noclass', password: 'noclass123', verifyResult: 11, classification: [] },
    { userId: 12, loginId: 'field "crew"/2', password: 'p/ss "wörd"', verifyResult: 12, classification: gis },
    // the utility's assets as feature layers of every renderer kind; a stored base map the catalogue no longer offers
    // a login ID and a classification with "&", "#", "=", blanks and non-ASCII letters, as a form page receives them
    {
      userId: 15,
      loginId: 'forms & co #1 = süd',
      password: 'forms123',
      verifyResult: 15,
      classification: [{ ProductName: 'Forms & Süd #1 = A', MapType: 'ArcGIS' }],
    },
    { userId: 13, loginId: 'gis', password: 'gis123', verifyResult: 13, classification: gis },
    // the utility's first map service is the one in the state plane
    { userId: 14, loginId: 'survey', password: 'survey123', verifyResult: 14, classification: gis },
    { userId: 20, loginId: 'locked', password: 'locked123', verifyResult: -2, classification: [] },
    { userId: 21, loginId: 'failed', password: 'failed123', verifyResult: -3, classification: [] },
    { userId: 22, loginId: 'denied', password: 'denied123', verifyResult: -4, classification: [] },
  ];
}

export class DemoUsers implements UserDirectory {
  constructor(readonly all: DemoAccount[]) {}

  find(loginId: string | null, password: string | null): DemoAccount | undefined {
    return this.all.find((u) => u.loginId === loginId && u.password === password && u.verifyResult > 0);
  }

  /** What VerifyUserId answers: the account's result, or 0 for an unknown login. */
  verify(loginId: string | null, password: string | null): number {
    const account = this.all.find((u) => u.loginId === loginId && u.password === password);
    return account ? account.verifyResult : 0;
  }

  isPassword(text: string): boolean {
    return text !== '' && this.all.some((u) => u.password === text);
  }

  byId(userId: number): DemoAccount | undefined {
    return this.all.find((u) => u.userId === userId);
  }

  /** The user's login opens the marker map (map type exactly "Bing"), and through it the sample-site screens. */
  reachesMarkerMap(userId: number): boolean {
    return this.byId(userId)?.classification[0]?.MapType === 'Bing';
  }
}
