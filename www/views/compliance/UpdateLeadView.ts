/*
 * Builds the lead survey's editor from its definition and the shared factory.
 */
import { LEAD, surveyEditor } from './surveys';

export const leadEditor = surveyEditor(LEAD);
