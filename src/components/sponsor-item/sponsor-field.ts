import { ObjectValuePipe } from '../../pipes/object-value.pipe';

const objectValue = new ObjectValuePipe();

/** A sponsor field's display value as markup for the rich-text filter; '' when it has none. */
export function sponsorFieldHtml(sponsor: unknown, field: string): string {
  const value = objectValue.transform(sponsor, field, '');
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
