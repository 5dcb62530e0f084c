import type { ScreenModel } from '@/framework/app';
import { application } from '@/framework/app';

export const NOT_AVAILABLE = 'Choosing a site for this form is not available in this app.';

/** Where a form that asks for a site first leads: it says so and leads back. */
export function FieldDataSelectSite(back: () => void = () => application().back()): ScreenModel {
  return { message: NOT_AVAILABLE, goBack: back };
}
