// Failing answers on request, for the browser tests: the next requests of a content-service route wait,
// fail with a status, come garbled, are cut off or stall, and then the route answers normally again.
import { HttpError, requireWholeNumber } from './http.mjs';

/** The start of an app answer, cut where no JSON parser can make sense of it. */
export const GARBLED_BODY = '{"id": "demo", "name": "Lumen Bay", "events": [{"id": 101, "na';

const ROUTE = /^(GET|POST|DELETE) \S+$/;

function optionalWhole(body, name, min) {
  if (body[name] === undefined || body[name] === null) return undefined;
  const value = requireWholeNumber(body[name], name);
  if (value < min) throw new HttpError(400, `"${name}" must be at least ${min}`);
  return value;
}

/** Checks an admin request body and gives the rule it asks for. */
function ruleFrom(body) {
  const rule = {
    route: body.route,
    status: optionalWhole(body, 'status', 100),
    message: body.message,
    garbage: body.garbage,
    cutAfterBytes: optionalWhole(body, 'cutAfterBytes', 0),
    stallMs: optionalWhole(body, 'stallMs', 0),
    delayMs: optionalWhole(body, 'delayMs', 0),
    count: optionalWhole(body, 'count', 1) ?? 1,
  };
  if (rule.status !== undefined && rule.status > 599) throw new HttpError(400, '"status" must be an HTTP status');
  if (rule.message !== undefined && typeof rule.message !== 'string')
    throw new HttpError(400, '"message" must be a text');
  if (rule.garbage !== undefined && typeof rule.garbage !== 'boolean' && typeof rule.garbage !== 'string') {
    throw new HttpError(400, '"garbage" must be true or the text to send');
  }
  if (rule.garbage === false) rule.garbage = undefined;
  const effects = ['status', 'garbage', 'cutAfterBytes', 'stallMs', 'delayMs'].filter((key) => rule[key] !== undefined);
  if (!effects.length)
    throw new HttpError(400, 'Say what should happen: status, garbage, cutAfterBytes, stallMs or delayMs');
  for (const key of Object.keys(rule)) if (rule[key] === undefined) delete rule[key];
  return rule;
}

/**
 * The rules by route. A route is named as the admin state counts it ("GET apps/:appId") or as the app
 * asked for it ("GET apps/demo", without ".json"); the more exact name wins.
 */
export class FailureRules {
  #rules = new Map();
  #timers = new Set();

  /** `{route, off: true}` clears the route; anything else replaces its rule. Gives what now holds for it. */
  apply(body) {
    if (typeof body.route !== 'string' || !ROUTE.test(body.route.trim())) {
      throw new HttpError(400, '"route" must name a route as "<METHOD> <path>", e.g. "GET apps/demo"');
    }
    const route = body.route.trim();
    if (body.off === true) {
      this.#rules.delete(route);
      return { route, off: true };
    }
    const rule = ruleFrom({ ...body, route });
    this.#rules.set(route, { ...rule, remaining: rule.count });
    return rule;
  }

  clear() {
    this.#rules.clear();
  }

  /** The rules still waiting, with how many requests each has left. */
  list() {
    return Object.fromEntries([...this.#rules].map(([route, rule]) => [route, { ...rule }]));
  }

  /** The rule for this request, counted as used; null when none is waiting. */
  take(names) {
    for (const name of names) {
      const rule = this.#rules.get(name);
      if (!rule) continue;
      rule.remaining--;
      if (rule.remaining <= 0) this.#rules.delete(name);
      return rule;
    }
    return null;
  }

  /** Waits `ms`; false when the client went away meanwhile, so nothing more is sent. */
  wait(ms, res) {
    if (!ms) return Promise.resolve(!res.destroyed);
    return new Promise((resolve) => {
      const done = (stayed) => {
        clearTimeout(timer);
        this.#timers.delete(timer);
        res.off('close', gone);
        resolve(stayed);
      };
      const gone = () => done(false);
      const timer = setTimeout(() => done(!res.destroyed), ms);
      // A long stall must not keep the server's process alive.
      timer.unref?.();
      this.#timers.add(timer);
      res.on('close', gone);
    });
  }

  /** Cancels every wait, for closing the server. */
  dispose() {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#rules.clear();
  }
}

/**
 * Sends an answer (`status`, `headers`, `body` as bytes), changed by `rule` when one applies, and, when
 * `slow` says so, in chunks. Content-Length always announces the whole body, so a cut answer is one
 * the client can tell is short.
 */
export async function deliver(res, answer, rule, rules, slow) {
  let { status, headers, body } = answer;
  if (rule?.delayMs && !(await rules.wait(rule.delayMs, res))) return;
  if (rule?.status !== undefined || rule?.garbage !== undefined) {
    if (rule.garbage !== undefined) body = Buffer.from(rule.garbage === true ? GARBLED_BODY : rule.garbage);
    else body = Buffer.from(rule.message === undefined ? '' : JSON.stringify({ message: rule.message }));
    status = rule.status ?? 200;
    headers = { ...headers };
    if (!body.length) delete headers['Content-Type'];
  }
  headers = { ...headers, 'Content-Length': body.length };
  if ('x-content-size' in headers) headers['x-content-size'] = String(body.length);
  const cut = rule?.cutAfterBytes;
  if (rule?.stallMs && cut === undefined && !(await rules.wait(rule.stallMs, res))) return;
  res.writeHead(status, headers);
  if (cut !== undefined && cut < body.length) {
    await write(res, body.subarray(0, cut));
    // Stalled mid-answer, the rest follows; otherwise the connection ends short.
    if (!rule.stallMs) return res.destroy();
    if (!(await rules.wait(rule.stallMs, res))) return;
    body = body.subarray(cut);
  }
  await writeBody(res, body, slow, rules);
}

function write(res, bytes) {
  return new Promise((resolve) => (res.destroyed ? resolve() : res.write(bytes, () => resolve())));
}

async function writeBody(res, bytes, slow, rules) {
  if (!slow) return res.end(bytes);
  for (let offset = 0; offset < bytes.length; offset += slow.chunkBytes) {
    if (res.destroyed) return;
    if (offset > 0 && !(await rules.wait(slow.delayMs, res))) return;
    await write(res, bytes.subarray(offset, offset + slow.chunkBytes));
  }
  res.end();
}
