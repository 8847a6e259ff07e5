import { Injectable, inject } from '@angular/core';
import SparkMD5 from 'spark-md5';
import { AvatarDrawing } from '../../platform/avatar/avatar-renderer';
import { AVATAR_RENDERER } from '../../platform/avatar/avatar-renderer.token';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { TEXT_CLIPBOARD } from '../../platform/clipboard/text-clipboard.token';
import { SHARE_SHEET } from '../../platform/share/share-sheet.token';
import { Logger } from './logger.service';

/** What the user typed, and the fields of a list's records it is searched in. */
export interface SearchQuery {
  readonly query: string;
  readonly fields: readonly string[];
}

/** A condition to append to a WHERE clause, and the values for its `?` placeholders, in order. */
export interface SqlCondition {
  readonly sql: string;
  readonly params: string[];
}

/** Query parameters that an outside address is opened with. */
export type UrlParams = Readonly<Record<string, string | number | boolean>>;

// prettier-ignore
export const AVATAR_PALETTE: readonly string[] = [
  '#73937E', '#AE4263', '#618AEC', '#8F87C2', '#C8A93E', '#26DD63', '#F55117',
  '#CC5EA9', '#584B91', '#07DFB1', '#DAAC6C', '#C93A37', '#0F8CF6', '#6A7898',
  '#07AC15', '#F42644', '#7CA905', '#B44A25', '#DE601A', '#03779F', '#E03E3F',
];

const AVATAR_SIZE = 256;
const AVATAR_FONT_SIZE = 128;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const WEB_SCHEME = /^https?:\/\//i;
const DIGEST = /^[0-9a-f]{32}$/i;
const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Shared rules of the models, stores and screens: digests, field reads, search, outside pages, avatars. */
@Injectable({ providedIn: 'root' })
export class HelperService {
  readonly noValue = 'None';

  private readonly logger = inject(Logger);
  private readonly browser = inject(WEB_BROWSER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly textClipboard = inject(TEXT_CLIPBOARD);
  private readonly avatars = inject(AVATAR_RENDERER);

  /** The digest by which stores tell a changed record from an unchanged one; member names do not count. */
  getHash(value: unknown): string {
    return value === null || value === undefined ? '' : digest(value);
  }

  isHash(value: unknown): boolean {
    return DIGEST.test(String(value));
  }

  /** The display values of a field, never an empty list: an empty value stands as the placeholder. */
  getObjectValue(record: unknown, field: string, useNoValue = true): unknown[] {
    const placeholder = useNoValue ? this.noValue : null;
    const member = memberOf(record, field);
    if (member === null || member === undefined) return [placeholder];
    const items = Array.isArray(member) ? member : [member];
    if (items.length === 0) return [placeholder];
    return items.map((item) => {
      const shown = isRecord(item) ? item['value'] : item;
      return isEmpty(shown) ? placeholder : shown;
    });
  }

  getFieldValue(record: unknown, field: string): string {
    return this.getObjectValue(record, field, false)
      .map(textOf)
      .filter((text) => text !== '')
      .join(', ');
  }

  /** Whether any word of the query occurs in any of the query's fields. */
  applyQuery(record: unknown, query: SearchQuery | null | undefined): boolean {
    if (!query?.query || !query.fields?.length) return true;
    const words = lowerWords(query.query);
    if (words.length === 0) return false;
    return query.fields.some((field) => {
      const value = this.matchValue(record, field).toLowerCase();
      return value !== '' && words.some((word) => value.includes(word));
    });
  }

  /** The same search over the attendees' field rows, as a condition with every value bound. */
  getWhereQuery(query: SearchQuery | null | undefined, alias: string): SqlCondition {
    if (!query?.query || !query.fields?.length) return { sql: '', params: [] };
    if (!PLAIN_NAME.test(alias)) throw new Error('the table alias must be a plain name');
    const words = searchWords(query.query);
    if (words.length === 0) return { sql: ' AND 0', params: [] };
    const alternatives: string[] = [];
    const params: string[] = [];
    for (const field of query.fields) {
      for (const word of words) {
        alternatives.push(`(${alias}.field = ? AND lower(${alias}.value) LIKE ?)`);
        // Words hold letters and digits only, so no pattern carries a LIKE wildcard of its own.
        params.push(field === 'reg_type_id' ? 'reg_type' : field, `%${word}%`);
      }
    }
    return { sql: ` AND (${alternatives.join(' OR ')})`, params };
  }

  /** One point per query word found per field; lists order by it, highest first. */
  getQueryScore(query: SearchQuery | null | undefined, record: unknown): number {
    if (!query?.query || !query.fields?.length) return 0;
    const words = lowerWords(query.query);
    let score = 0;
    for (const field of query.fields) {
      const value = this.scoreValue(record, field).toLowerCase();
      for (const word of words) if (value.includes(word)) score++;
    }
    return score;
  }

  /** Opens an outside page; failures are logged, never passed on. */
  openUrl(url: string, params: UrlParams = {}, inExternal = false): void {
    let address = (url ?? '').trim();
    if (!address) return;
    for (const [name, value] of Object.entries(params)) {
      address +=
        (address.includes('?') ? '&' : '?') + encodeURIComponent(name) + '=' + encodeURIComponent(String(value));
    }
    // Ids and tokens ride on these addresses, so a bare host is never reached over plain http.
    if (!HAS_SCHEME.test(address)) address = 'https://' + address;
    if (!WEB_SCHEME.test(address)) {
      this.logger.warn('open url: not a web address', address.slice(0, address.indexOf(':')));
      return;
    }
    try {
      this.browser.open(address, inExternal).catch((error: unknown) => this.logger.error('open url', error));
    } catch (error) {
      this.logger.error('open url', error);
    }
  }

  /** The href of the fragment's first link; the fragment is parsed inert, nothing in it loads or runs. */
  extractUrlFromLink(html: string): string | null {
    if (typeof html !== 'string' || html === '') return null;
    const document = new DOMParser().parseFromString(html, 'text/html');
    return document.querySelector('a[href]')?.getAttribute('href') ?? null;
  }

  /** An initials picture for a person or organisation without one. */
  generateAvatar(name: string | null | undefined): string {
    const drawing: AvatarDrawing = {
      size: AVATAR_SIZE,
      background: this.getRandomColor(),
      text: this.getInitials(name),
      textColor: '#fff',
      font: `100 ${AVATAR_FONT_SIZE}px sans-serif`,
      x: AVATAR_SIZE / 2,
      baseline: AVATAR_SIZE / 2 + AVATAR_FONT_SIZE / 3 + 5,
    };
    try {
      return this.avatars.render(drawing);
    } catch (error) {
      this.logger.error('generate avatar', error);
      return '';
    }
  }

  /** First letters of the first and last words; a single word gives its first letter twice. */
  getInitials(name: string | null | undefined): string {
    if (!name) return '';
    const pieces = name.split(' ');
    return [pieces[0], pieces[pieces.length - 1]]
      .filter((piece) => piece !== '')
      .map((piece) => Array.from(piece)[0])
      .join('')
      .toUpperCase();
  }

  getRandomColor(colors: readonly string[] = []): string {
    const list = colors.length > 0 ? colors : AVATAR_PALETTE;
    return list[Math.floor(Math.random() * list.length)];
  }

  /** The device's first preferred language, for date formatting. */
  getBrowserLanguage(): string {
    const device = globalThis.navigator as Partial<Navigator> | undefined;
    // Intl rejects an empty locale, so a device that names none formats in English.
    return device?.languages?.[0] || device?.language || 'en';
  }

  share(title: string, text: string, url?: string): Promise<void> {
    return this.shareSheet.share({ title, text, url });
  }

  clipboard(text: string): Promise<void> {
    return this.textClipboard.write(text);
  }

  /** The value `applyQuery` searches in: attendees keep their name parts in `nameParts`, others their rows in `data`. */
  private matchValue(record: unknown, field: string): string {
    switch (field) {
      case 'name':
        return textOf(memberOf(record, 'name'));
      case 'first_name':
        return textOf(memberOf(memberOf(record, 'nameParts'), 'first'));
      case 'last_name':
        return textOf(memberOf(memberOf(record, 'nameParts'), 'last'));
      case 'reg_type_id':
        return textOf(memberOf(record, 'reg_type'));
      default:
        return this.getFieldValue(isRecord(record) && Object.hasOwn(record, 'data') ? record['data'] : record, field);
    }
  }

  /** The value `getQueryScore` weighs: here an attendee's `name` is an object of parts. */
  private scoreValue(record: unknown, field: string): string {
    switch (field) {
      case 'first_name':
        return textOf(memberOf(memberOf(record, 'name'), 'first'));
      case 'last_name':
        return textOf(memberOf(memberOf(record, 'name'), 'last'));
      case 'reg_type_id':
        return textOf(memberOf(record, 'reg_type'));
      default:
        return this.getFieldValue(record, field);
    }
  }
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own members only, so a field named like an inherited one (constructor) reads as absent. */
function memberOf(record: unknown, name: string): unknown {
  return isRecord(record) && Object.hasOwn(record, name) ? record[name] : undefined;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0 || value === false || Number.isNaN(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

function digest(value: unknown): string {
  return SparkMD5.hash(digestText(value));
}

/** Values in member order; null members are skipped and nested records stand as their own digest. */
function digestText(value: unknown): string {
  if (typeof value !== 'object' || value === null) return textOf(value);
  let text = '';
  for (const item of Array.isArray(value) ? value : Object.values(value)) {
    if (item === null || item === undefined) continue;
    text += typeof item === 'object' ? digest(item) : textOf(item);
  }
  return text;
}

type CharKind = 'lower' | 'upper' | 'letter' | 'digit' | 'mark';

const WORD_RUN = /[\p{L}\p{M}\p{N}]+/gu;

const LOWER = /\p{Ll}/u;
const UPPER = /[\p{Lu}\p{Lt}]/u;
const LETTER = /\p{L}/u;
const DIGIT = /\p{N}/u;

function charKind(char: string): CharKind {
  if (LOWER.test(char)) return 'lower';
  if (UPPER.test(char)) return 'upper';
  if (LETTER.test(char)) return 'letter';
  if (DIGIT.test(char)) return 'digit';
  return 'mark';
}

/**
 * Letters and digits form words; anything else separates them, and so do a change from a lower-case to an
 * upper-case letter and a change between letters and digits ("JohnSmith42" gives John, Smith, 42).
 */
export function searchWords(text: string): string[] {
  const words: string[] = [];
  for (const run of text.match(WORD_RUN) ?? []) {
    let word = '';
    let previous: CharKind | null = null;
    for (const char of run) {
      const kind = charKind(char);
      if (kind !== 'mark') {
        if (word !== '' && previous !== null && startsWord(previous, kind)) {
          words.push(word);
          word = '';
        }
        previous = kind;
      }
      word += char;
    }
    if (word !== '') words.push(word);
  }
  return words;
}

function startsWord(previous: CharKind, kind: CharKind): boolean {
  return (previous === 'lower' && kind === 'upper') || (previous === 'digit') !== (kind === 'digit');
}

/** The last text split, kept: a list searches every record with the same text, one keystroke after another. */
let lastWords: { text: string; words: readonly string[] } = { text: '', words: [] };

function lowerWords(text: string): readonly string[] {
  if (lastWords.text !== text) lastWords = { text, words: searchWords(text).map((word) => word.toLowerCase()) };
  return lastWords.words;
}
