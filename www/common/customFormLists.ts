// The two lists a custom form's select box can name instead of a query of its own, shared by
// the app and the stand-in service: each is a fixed query that takes the current utility as
// a parameter value, never joined into its text.

export const UTILITY_PARAMETER = '@UtilityID';

export const BUILT_IN_LISTS = [
  {
    kind: 'sampleSites',
    marker: 'Sample Site List By Utility',
    query:
      'SELECT SampleSiteID AS ID, SiteLabel AS Value FROM SampleSites WHERE UtilityID = @UtilityID ORDER BY SiteLabel',
  },
  {
    kind: 'contaminants',
    marker: 'Contaminant List By Utility',
    query:
      'SELECT AutoNumID AS ID, ContaminantLabel AS Value FROM Contaminants WHERE UtilityID = @UtilityID ORDER BY ContaminantLabel',
  },
] as const;

export type BuiltInListKind = (typeof BUILT_IN_LISTS)[number]['kind'];
