import { convertDate, convertTime } from '../../pipes/field-conversion';

/** The displays a field type can ask of a detail field; null is the plain display. */
export type DetailRender = 'url-button' | 'url-image' | 'email' | 'date' | 'time';

/** A detail field's value once its page's field type has been applied. */
export interface DetailDisplay {
  render: DetailRender | null;
  value: string;
  /** The url button's caption. */
  renderText: string;
  /** The url picture's address, as the page gives it (the picture filter checks it). */
  image: unknown;
}

/** Shown for a field without a value when the page asks for no particular display. */
export const NO_VALUE = 'N/A';

/**
 * Applies a page's field type to a detail field's value. `value` is the field's text, or null for a value
 * the field cannot show (which then shows nothing, not even "N/A"). A type that is no object counts as none.
 */
export function applyFieldType(value: string | null, type: unknown, locale: string): DetailDisplay {
  const display: DetailDisplay = { render: null, value: value ?? '', renderText: '', image: null };
  const fieldType = typeof type === 'object' && type !== null && !Array.isArray(type) ? type : null;
  if (!fieldType) {
    if (value === '') display.value = NO_VALUE;
    return display;
  }
  const { type: kind, render, renderText, image } = fieldType as Record<string, unknown>;
  switch (kind) {
    case 'url':
      if (render === 'button') {
        display.render = 'url-button';
        display.renderText = typeof renderText === 'string' ? renderText : '';
      } else if (render === 'image') {
        display.render = 'url-image';
        display.image = image;
      }
      break;
    case 'email':
      display.render = 'email';
      break;
    case 'date':
      if (display.value !== '') {
        display.render = 'date';
        display.value = convertDate(display.value, locale);
      }
      break;
    case 'time':
      // An empty time stays empty: the conversion would only give "Invalid date" for it.
      display.render = 'time';
      if (display.value !== '') display.value = convertTime(display.value, locale);
      break;
  }
  return display;
}

/**
 * The "mailto:" address of a value: every character that may not stand bare in a mailto address is
 * percent-encoded, so "?", "&", "#" and "%" stay part of the address instead of starting header fields.
 */
export function mailtoHref(address: string): string {
  // Encoded is always allowed; "@" and "+" are kept bare only so that the address still reads as one.
  return 'mailto:' + encodeURIComponent(address.trim()).replace(/%(2B|40)/gi, (code) => decodeURIComponent(code));
}
