import type { SaveSpec } from '@/records/types';

/**
 * A decimal number with an optional sign, point and exponent, blanks around it allowed.
 * Number() would also pass "0x10", "Infinity" and the empty text.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** Results as the service takes them: empty, or a decimal number (a loaded number stays one). */
export function resultsReadAsNumber(value: unknown): boolean {
  return isEmpty(value) || DECIMAL.test(String(value));
}

/** The sample editor's checks before a save, in their order. */
export const sampleChecks: NonNullable<SaveSpec['checks']> = [
  { failing: (context) => isEmpty(context.form.cmbContaminantLabel), message: 'Select Contaminant.' },
  { failing: (context) => !resultsReadAsNumber(context.form.txtResults), message: 'Results must be a number.' },
];
