import { Injectable } from '@angular/core';
import DOMPurify, { type Config } from 'dompurify';
import { isSafeImageSource, isSafeLink } from './safe-url';

// prettier-ignore
const TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'abbr', 'cite', 'q',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img',
];

const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false,
};

const MARKUP = /[<&]/;

/** Inputs remembered; content screens re-render the same few texts on every change mark. */
const MEMORY = 200;

/**
 * The one allow-list sanitiser for rich text from the content service and from organisers:
 * formatting, headings, lists, tables, links and pictures stay; scripts, handlers, styles, frames,
 * forms, SVG and every other element or attribute go. Links keep only http(s), mailto, tel or
 * relative targets; pictures only http(s), relative or inline `data:image/…` sources.
 *
 * Angular's own sanitiser still runs after this one (output is bound through `[innerHTML]`); it alone
 * would let `vbscript:` or `data:text/html` links through, since it refuses only `javascript:`.
 */
@Injectable({ providedIn: 'root' })
export class HtmlSanitizer {
  private readonly purifier = createPurifier();
  private readonly memo = new Map<string, string>();

  /** The markup that may be shown; '' for no text, and for any text where no DOM is there to check it. */
  sanitize(html: string | null | undefined): string {
    if (typeof html !== 'string' || html === '') return '';
    // Without a tag or an entity there is nothing to clean: as markup the text shows as itself.
    if (!MARKUP.test(html)) return html;
    const known = this.memo.get(html);
    if (known !== undefined) {
      // Most recently used last, so the oldest is the one forgotten.
      this.memo.delete(html);
      this.memo.set(html, known);
      return known;
    }
    const clean = this.purifier ? this.purifier.sanitize(html, CONFIG) : '';
    this.memo.set(html, clean);
    if (this.memo.size > MEMORY) this.memo.delete(this.memo.keys().next().value as string);
    return clean;
  }
}

function createPurifier(): ReturnType<typeof DOMPurify> | null {
  if (typeof window === 'undefined') return null;
  const purifier = DOMPurify(window);
  if (!purifier.isSupported) return null;
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'href' && !isSafeLink(data.attrValue)) data.keepAttr = false;
    if (data.attrName === 'src' && !isSafeImageSource(data.attrValue)) data.keepAttr = false;
  });
  return purifier;
}
