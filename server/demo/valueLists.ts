// The service's users and calculation frequencies, which select boxes of the inspection,
// stormwater and task screens offer.

/** A user of the service: `Username` is the name, `UserID` a second text that identifies the user. */
export interface ServiceUser {
  ID: number;
  Username: string;
  UserID: string;
}

export interface CalculationFrequency {
  ID: number;
  FrequencyType: string;
}

/** No user's `Username` is its `UserID`: a screen that shows or keeps the wrong one shows it. */
export function serviceUsers(): ServiceUser[] {
  return [
    { ID: 1, Username: 'Demo User', UserID: 'demo' },
    { ID: 2, Username: 'Jordan Smith', UserID: 'jsmith' },
    { ID: 3, Username: 'María López', UserID: 'mlopez' },
    // a colon in a name, which the task screens' user-list text turns into "="
    { ID: 4, Username: 'Crew: North Yard', UserID: 'crew-north' },
  ];
}

export function calculationFrequencies(): CalculationFrequency[] {
  return ['Daily', 'Weekly', 'Monthly', 'Quarterly', 'Semi-Annually', 'Annually'].map((FrequencyType, i) => ({
    ID: i + 1,
    FrequencyType,
  }));
}
