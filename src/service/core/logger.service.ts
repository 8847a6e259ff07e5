import { Injectable } from '@angular/core';

/** Field names whose values are credentials; their values never reach the console. */
const SECRET_KEY = /pass(word)?|token|secret|authorization|api_?key|credential/i;
/** "Bearer xyz", "token=xyz", "password: xyz" inside free text. */
const SECRET_TEXT =
  /\b(bearer\s+|[\w-]*?(?:pass(?:word)?|token|authorization|api_?key|secret)["']?\s*[:=]\s*["']?(?:bearer\s+)?)([^\s"'&,;]+)/gi;

export const REDACTED = '[redacted]';

/** Copies a logged value with every credential replaced, so that logs can be shared. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_TEXT, (_, prefix: string) => prefix + REDACTED);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[…]';
  if (value instanceof Error) {
    const copy = new Error(redact(value.message) as string);
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : (redact(value.stack) as string);
    return copy;
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, depth + 1);
  }
  return out;
}

/** The console, with tokens and passwords taken out of whatever is logged. */
@Injectable({ providedIn: 'root' })
export class Logger {
  log(...args: unknown[]): void {
    console.log(...args.map((a) => redact(a)));
  }

  warn(...args: unknown[]): void {
    console.warn(...args.map((a) => redact(a)));
  }

  error(...args: unknown[]): void {
    console.error(...args.map((a) => redact(a)));
  }
}
