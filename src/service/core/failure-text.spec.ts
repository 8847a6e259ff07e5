/*
 * Checks which text a user gets to read for a failure. The first suite lets Angular's real HTTP
 * client run into failing replies of a local test server, so the error objects are the client's
 * own and not built by hand. One server serves the whole run and is reset before each test, while
 * `failureFor` sets up the reply and hands back the error. The second suite passes its values in
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { HttpTestServer, TestReply } from '../../testing/http-test-server';
import { SOMETHING_WENT_WRONG, failureText, serviceMessage } from './failure-text';

let server: HttpTestServer;
let closedUrl: string;

beforeAll(async () => {
  server = await HttpTestServer.start();
  closedUrl = await HttpTestServer.closedUrl();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
});

/** The failure the real client gives for `reply`, or for no connection at all. */
async function failureFor(reply: TestReply | 'no connection'): Promise<unknown> {
  const http = TestBed.inject(HttpClient);
  const url = reply === 'no connection' ? `${closedUrl}x.json` : `${server.url}x.json`;
  if (reply !== 'no connection') server.on(() => reply);
  try {
    await firstValueFrom(http.get(url));
  } catch (error) {
    return error;
  }
  // Stands outside the `try` on purpose: inside, the `catch` would return this error as if it were
  // the client's, and rows that expect the general text would pass although the request had
  // succeeded.
  throw new Error('the request did not fail');
}

describe('failureText of a content-service failure', () => {
  // The third column is the text shown. The 600 characters lie over the limit of 500, and a list
  // is refused as a body before any message inside it is looked at.
  it.each<[string, TestReply | 'no connection', string]>([
    ['an error status with a message', { status: 503, json: { message: 'Back at 10:00' } }, 'Back at 10:00'],
    ['a message with spaces round it', { status: 400, json: { message: '  Wrong code ' } }, 'Wrong code'],
    ['an error status without a body', { status: 500, text: '' }, SOMETHING_WENT_WRONG],
    ['a body without a message', { status: 500, json: { error: 'internal' } }, SOMETHING_WENT_WRONG],
    ['an empty message', { status: 403, json: { message: '   ' } }, SOMETHING_WENT_WRONG],
    ['a message that is not text', { status: 400, json: { message: { code: 7 } } }, SOMETHING_WENT_WRONG],
    ['a list for a body', { status: 400, json: [{ message: 'in a list' }] }, SOMETHING_WENT_WRONG],
    ['a message far too long to be one', { status: 500, json: { message: 'x'.repeat(600) } }, SOMETHING_WENT_WRONG],
    ['a garbled error body', { status: 502, text: '<html><h1>Bad gateway' }, SOMETHING_WENT_WRONG],
    ['a garbled success body, which the parser refuses', { text: '{"id": "abc", "na' }, SOMETHING_WENT_WRONG],
    ['an answer cut off mid-body', { chunks: ['{"message": "par'], then: 'cut' }, SOMETHING_WENT_WRONG],
    ['no connection', 'no connection', SOMETHING_WENT_WRONG],
  ])('%s', async (_case, reply, shown) => {
    const failure = await failureFor(reply);
    expect(failureText(failure)).toBe(shown);
    // The general text stands for "no message from the service", so the expected null is derived
    // from the same column.
    expect(serviceMessage(failure)).toBe(shown === SOMETHING_WENT_WRONG ? null : shown);
  });
});

describe('failureText of other failures', () => {
  // Only a text that is not blank is shown as it is. The last row has a `message` but is no
  // `HttpErrorResponse`, and the class decides, not the shape.
  it.each<[string, unknown, string]>([
    ["a model's rejection text", 'Invalid credentials', 'Invalid credentials'],
    ['an empty rejection text', '', SOMETHING_WENT_WRONG],
    ['an error written for developers', new Error('row 7 has no id'), SOMETHING_WENT_WRONG],
    ['a parser error', new SyntaxError('Unexpected token < in JSON at position 0'), SOMETHING_WENT_WRONG],
    ['nothing at all', undefined, SOMETHING_WENT_WRONG],
    ['an object that only looks like an answer', { message: 'not from the service' }, SOMETHING_WENT_WRONG],
  ])('%s', (_case, failure, shown) => {
    expect(failureText(failure)).toBe(shown);
  });
});
