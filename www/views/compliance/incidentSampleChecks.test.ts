/*
 * Runs the sample editor's checks on bare form values, with no screen or service, and compares the
 * warning that results.
 */
import { describe, expect, it } from 'vitest';
import type { EditorContext } from '@/records/types';
import { sampleChecks } from './IncidentSamplingUpdateView';

/**
 * Returns the first failing check's message, so the order of the checks matters: an empty
 * contaminant with 'abc' warns about the contaminant. No failure gives undefined.
 */
const warningFor = (form: Record<string, unknown>) =>
  sampleChecks.find((check) => check.failing({ form } as unknown as EditorContext))?.message;

describe('the sample editor\'s checks', () => {
  it.each([
    { contaminant: '', results: 'abc', warning: 'Select Contaminant.' },
    { contaminant: null, results: '12', warning: 'Select Contaminant.' },
    ...['12', '0.5', '-3', ' 1.5 ', '1e3', '+.5', '7.', '', 1.5, 0].map((results) => ({ contaminant: 'Lead', results, warning: undefined })),
    ...['abc', '0x10', '1,5', 'Infinity', '1.2.3', '.', '-', 'e5', '1e'].map((results) => ({ contaminant: 'Lead', results, warning: 'Results must be a number.' })),
  ])('contaminant $contaminant, Results $results: $warning', ({ contaminant, results, warning }) => {
    expect(warningFor({ cmbContaminantLabel: contaminant, txtResults: results })).toBe(warning);
  });
});
