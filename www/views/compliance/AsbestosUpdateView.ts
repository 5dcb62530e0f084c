import { ASBESTOS, surveyEditor } from './surveys';

export const asbestosEditor = surveyEditor(ASBESTOS);
