/*
 * Registers the site screens, each with a name, a title and loaders that import its code at the
 * time they are called, not when this list is read. The two detail screens give a Vue page and a
 * view model factory of their own. The others hand a descriptor loader to a shared helper, chosen
 * by shape: a pager for a list, an editor for one entry of it, or a site record.
 */
import type { ScreenDefinition } from '@/framework/app';
import { editorScreen, pagerScreen, siteRecordScreen } from '@/records/screens';

export const siteScreens: ScreenDefinition[] = [
  {
    name: 'FacilityDetailsView',
    title: 'Site / Facility Details',
    page: () => import('./FacilityDetailsView.vue'),
    // Page and factory are separate modules of one base name, told apart by the .vue ending. The
    // `then` picks the named export, so a renamed factory must be renamed here too.
    loadFactory: () => import('./FacilityDetailsView').then((m) => m.FacilityDetailsView),
  },
  {
    name: 'SiteDetails',
    title: 'Site Details',
    page: () => import('./SiteDetails.vue'),
    loadFactory: () => import('./SiteDetails').then((m) => m.SiteDetails),
  },
  pagerScreen({ name: 'ContactInformationView', title: 'Contact Information' }, () =>
    import('./ContactInformationView').then((m) => m.contactList),
  ),
  editorScreen({ name: 'ContactInformationUpdateView', title: 'Update Contact' }, () =>
    import('./ContactInformationUpdateView').then((m) => m.contactEditor),
  ),
  pagerScreen({ name: 'GeneralDailyReminderControl', title: 'General Daily Reminder' }, () =>
    import('./GeneralDailyReminderControl').then((m) => m.reminderList),
  ),
  editorScreen({ name: 'GeneralDailyReminderControlUpdateView', title: 'Update Reminder' }, () =>
    import('./GeneralDailyReminderControlUpdateView').then((m) => m.reminderEditor),
  ),
  siteRecordScreen({ name: 'EngineInformationUpdate', title: 'Engine Information' }, () =>
    import('./EngineInformationUpdate').then((m) => m.engineInformation),
  ),
  siteRecordScreen({ name: 'TrailerInformation', title: 'Trailer Information' }, () =>
    import('./TrailerInformation').then((m) => m.trailerInformation),
  ),
  siteRecordScreen({ name: 'SiteBuildingView', title: 'Building' }, () =>
    import('./SiteBuildingView').then((m) => m.siteBuilding),
  ),
  siteRecordScreen({ name: 'VacantLotsView', title: 'Vacant Lots' }, () =>
    import('./VacantLotsView').then((m) => m.vacantLotsRecord),
  ),
  siteRecordScreen({ name: 'EmissionSourceDetailsView', title: 'Emission Source Details' }, () =>
    import('./EmissionSourceDetailsView').then((m) => m.emissionSourceDetails),
  ),
];
