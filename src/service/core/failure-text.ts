import { HttpErrorResponse } from '@angular/common/http';

/** What the user reads when a failure brings no words meant for them. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** Longer than this, a `message` is no sentence written for people (a stack trace, a page of HTML). */
const MESSAGE_LIMIT = 500;

/**
 * The `message` of the content service's JSON error body, or null. Only an answer with an error
 * status carries one: status 0 is no answer at all, and a failed 2xx is an answer that did not parse,
 * whose error object holds the parser's own text.
 */
export function serviceMessage(failure: unknown): string | null {
  if (!(failure instanceof HttpErrorResponse)) return null;
  if (failure.status === 0 || (failure.status >= 200 && failure.status < 300)) return null;
  const body: unknown = failure.error;
  if (!isJsonObject(body)) return null;
  const message = body['message'];
  if (typeof message !== 'string') return null;
  const text = message.trim();
  return text !== '' && text.length <= MESSAGE_LIMIT ? text : null;
}

/**
 * The text a screen shows for a failure: the service's message, or a model's rejection text (which is
 * the service's message or one of the app's own texts, empty when it has none), else
 * "Something went wrong". Error objects never show their own message, which is written for developers.
 */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure.trim() !== '' ? failure : SOMETHING_WENT_WRONG;
  return serviceMessage(failure) ?? SOMETHING_WENT_WRONG;
}

/** A record as JSON gives it: not an error, an array or an object of some class. */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
