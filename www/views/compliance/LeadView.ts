/*
 * Builds the lead survey list by handing the LEAD definition to the shared surveyList.
 */
import { LEAD, surveyList } from './surveys';

export const leadList = surveyList(LEAD);
