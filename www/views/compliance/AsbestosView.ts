import { ASBESTOS, surveyList } from './surveys';

export const asbestosList = surveyList(ASBESTOS);
