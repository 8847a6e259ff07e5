import { Injectable } from '@angular/core';
import DOMPurify, { type Config } from 'dompurify';
import { isSafeImageSource, isSafeLink, urlScheme } from './safe-url';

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

/** DOMPurify's own address rule with the "twitter:" scheme added; the hook below still decides. */
const TWITTER_CONFIG: Config = {
  ...CONFIG,
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel|twitter):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** What one use of rich text allows beyond the common rules. */
export interface SanitizeOptions {
  /** Links in the Twitter app's "twitter://" scheme stay (the feed's posts from Twitter). */
  readonly twitter?: boolean;
}

// A tag starts with "<"; a character reference with "&" then "#" or a letter. Any other "&" ("Q & A") is
// the character itself in markup too.
const MARKUP = /<|&[#a-z]/i;

/** False for a text without a tag or an entity, which shows as itself whether written as text or as markup. */
export function hasMarkup(text: string): boolean {
  return MARKUP.test(text);
}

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
  /** Read by the link check while one call runs; sanitising is synchronous. */
  private allowTwitter = false;
  private readonly purifier = createPurifier(
    (value) => isSafeLink(value) || (this.allowTwitter && isTwitterLink(value)),
  );
  private readonly memo = new Map<string, string>();

  /** The markup that may be shown; '' for no text, and for any text where no DOM is there to check it. */
  sanitize(html: string | null | undefined, options: SanitizeOptions = {}): string {
    if (typeof html !== 'string' || html === '') return '';
    // Without a tag or an entity there is nothing to clean: as markup the text shows as itself.
    if (!hasMarkup(html)) return html;
    const twitter = options.twitter === true;
    const key = (twitter ? 't' : 'c') + html;
    const known = this.memo.get(key);
    if (known !== undefined) {
      // Most recently used last, so the oldest is the one forgotten.
      this.memo.delete(key);
      this.memo.set(key, known);
      return known;
    }
    let clean = '';
    if (this.purifier) {
      this.allowTwitter = twitter;
      try {
        clean = this.purifier.sanitize(html, twitter ? TWITTER_CONFIG : CONFIG);
      } finally {
        this.allowTwitter = false;
      }
    }
    this.memo.set(key, clean);
    if (this.memo.size > MEMORY) this.memo.delete(this.memo.keys().next().value as string);
    return clean;
  }
}

function isTwitterLink(value: unknown): boolean {
  return typeof value === 'string' && urlScheme(value) === 'twitter';
}

function createPurifier(linkAllowed: (value: string) => boolean): ReturnType<typeof DOMPurify> | null {
  if (typeof window === 'undefined') return null;
  const purifier = DOMPurify(window);
  if (!purifier.isSupported) return null;
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'href' && !linkAllowed(data.attrValue)) data.keepAttr = false;
    if (data.attrName === 'src' && !isSafeImageSource(data.attrValue)) data.keepAttr = false;
  });
  return purifier;
}
