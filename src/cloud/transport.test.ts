// Runs under the Node preset: real HTTP against a loopback server made here.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  answerText,
  AttemptTimeout,
  CloudError,
  fetchOnce,
  getJson,
  MSG_OFFLINE,
  MSG_TIMEOUT,
  MSG_UNAVAILABLE,
  REQUEST_TIMEOUT_MS,
  req,
  setBaseForTests,
  setTimeoutForTests,
  takeEarlyAnswersFrom,
} from './transport';

/**
 * One scripted answer per request. A `hang` reply never answers, `headOnly` sends a 200 head and a
 * piece of body but never ends, and the plain form is a complete answer whose body defaults to
 * empty and whose type defaults to JSON.
 */
type Reply =
  { hang: true; closeServer?: boolean } | { status: number; body?: string; contentType?: string } | { headOnly: true };

/**
 * One request as the server received it, noted only once its whole body has arrived. Requests that
 * are then left hanging are noted too, so the length of `seen` counts the attempts that reached
 * the server.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Milliseconds per attempt. Two hung attempts then cost about 300 ms instead of two full 12000 ms
 * waits.
 */
const SHORT = 150;
let server: http.Server;
let base: string;
/**
 * A queue: the server takes replies from the front, one per request, so their order is the order
 * of attempts. Tests fill it before they make the call.
 */
let replies: Reply[];
let seen: Seen[];

/**
 * Port 0 lets the system pick a free port. The promise resolves only when the server is listening,
 * because `address()` has no port to give before that.
 */
function startServer(): Promise<http.Server> {
  const s = http.createServer((rq, rs) => {
    let body = '';
    rq.on('data', (c) => (body += c));
    rq.on('end', () => {
      seen.push({ method: rq.method ?? '', url: rq.url ?? '', headers: rq.headers, body });
      // An empty queue answers 200 with "{}", so tests that look only at what was sent need no
      // script.
      const r = replies.shift() ?? { status: 200, body: '{}' };
      // Returning without touching `rs` keeps the connection open, so the caller gets out only
      // through its own timer.
      if ('hang' in r) {
        // Stop taking connections: the second attempt is then refused.
        if (r.closeServer) s.close();
        return;
      }
      if ('headOnly' in r) {
        rs.writeHead(200, { 'Content-Type': 'application/json' });
        // The text is cut off in the middle of an object and `end()` is never called, so the
        // client keeps waiting for more.
        rs.write('{"ok":');
        return;
      }
      rs.writeHead(r.status, { 'Content-Type': r.contentType ?? 'application/json' });
      rs.end(r.body ?? '');
    });
  });
  return new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve(s)));
}

beforeEach(async () => {
  replies = [];
  seen = [];
  server = await startServer();
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setBaseForTests(base);
  setTimeoutForTests(SHORT);
});

// Connections are cut before waiting for `close`, whose callback runs only when none are left; a
// hung reply would otherwise hold it up. The callback ignores its argument, because a test may
// have closed the server already and a second `close` reports an error there.
afterEach(async () => {
  setBaseForTests(null);
  setTimeoutForTests(null);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(() => resolve(undefined)));
  jest.restoreAllMocks();
});

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the `try`,
 * so a call that succeeds by mistake fails the test instead of being caught here.
 */
async function failure(p: Promise<unknown>): Promise<CloudError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(CloudError);
    return e as CloudError;
  }
  throw new Error('the call did not fail');
}

describe('attempts and the second try', () => {
  it('times out once, then takes the 200 "{}" of the second attempt', async () => {
    replies = [{ hang: true }, { status: 200, body: '{}' }];
    await expect(req('/api/x', { a: 1 })).resolves.toEqual({});
    expect(seen).toHaveLength(2);
  });

  it('sends the same POST body again, op_id included, when the first answer never came', async () => {
    replies = [{ hang: true }, { status: 200, body: '{"ok":true}' }];
    const body = { cab_token: 't', club_id: 5, op_id: 'op_abc' };
    await expect(req('/api/tgapp/buy-package', body)).resolves.toEqual({ ok: true });
    // Bodies are compared as raw text, so the repeat must match the first attempt to the
    // character, key order included.
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/api/tgapp/buy-package', JSON.stringify(body)],
      ['POST', '/api/tgapp/buy-package', JSON.stringify(body)],
    ]);
  });

  it('fails offline with the time-out text when both attempts time out, and makes no third', async () => {
    // The third reply is bait: a third attempt would get its 200, the call would succeed and
    // `failure` would throw.
    replies = [{ hang: true }, { hang: true }, { status: 200, body: '{}' }];
    const e = await failure(req('/api/x', {}));
    expect(e.message).toBe(MSG_TIMEOUT);
    // The literal beside the constant pins the wording itself, so editing the constant alone
    // breaks the test.
    expect(e.message).toBe('Облако не отвечает — проверь интернет и попробуй ещё раз');
    expect(e.status).toBe(0);
    expect(e.offline).toBe(true);
    expect(seen).toHaveLength(2);
  });

  it.each([
    [
      'a refusal of the repeat after a time-out',
      [{ hang: true }, { status: 409, body: '{"error":"ПК 10 уже занят"}' }],
      true,
    ],
    ['a refusal of the first attempt', [{ status: 409, body: '{"error":"ПК 10 уже занят"}' }], false],
  ] as [string, Reply[], boolean][])('tells whether %s came to a repeat', async (_name, r, repeated) => {
    replies = r;
    const e = await failure(req('/api/tgapp/start-session', {}));
    expect([e.status, e.message]).toEqual([409, 'ПК 10 уже занят']);
    // Comparing with `true` first lets an absent flag count as false.
    expect(e.repeated === true).toBe(repeated);
  });

  it('tells "no connection" when the second attempt is refused after a time-out', async () => {
    // The server stops listening while it holds the first request. The second attempt is refused
    // before it reaches the handler, hence one entry in `seen` and the connection text rather than
    // the time-out text.
    replies = [{ hang: true, closeServer: true }];
    const e = await failure(req('/api/x', {}));
    expect(e.message).toBe('Нет связи с облаком — проверь интернет');
    expect(e.message).toBe(MSG_OFFLINE);
    expect([e.status, e.offline]).toEqual([0, true]);
    expect(seen).toHaveLength(1);
  });

  it('fails quickly with "no connection" when nothing listens at all', async () => {
    await new Promise((resolve) => server.close(() => resolve(undefined)));
    // The limit is raised to 5000 ms so that a failure within 2000 ms cannot have come from the
    // timer.
    setTimeoutForTests(5000);
    const t0 = Date.now();
    const e = await failure(req('/api/x', {}));
    expect([e.message, e.status, e.offline]).toEqual([MSG_OFFLINE, 0, true]);
    expect(Date.now() - t0).toBeLessThan(2000);
  });

  // A readable `error` text in the body wins whatever the status, as with 502 and "Идёт расчёт".
  // Without one, 502, 503 and 504 give the unavailable text, and the other statuses here give the
  // general text with their number. An empty string, an object, an array body and the two English
  // server phrases all count as having no readable text.
  it.each([
    [500, '{"error":"Клуб закрыт"}', 'Клуб закрыт'],
    [502, '{"error":"Идёт расчёт"}', 'Идёт расчёт'],
    [503, 'Service Unavailable', MSG_UNAVAILABLE],
    [504, '', MSG_UNAVAILABLE],
    [502, '{"error":""}', 'Сервис временно недоступен — попробуй ещё раз'],
    [503, '{"error":"upstream connect error"}', 'Сервис временно недоступен — попробуй ещё раз'],
    [500, '{"error":"Internal Server Error"}', 'Что-то пошло не так (500)'],
    [404, '', 'Что-то пошло не так (404)'],
    [500, '{"error":{"text":"x"}}', 'Что-то пошло не так (500)'],
    [401, '[1,2]', 'Что-то пошло не так (401)'],
  ])('an answer %i with body %j fails with %j, without a second attempt', async (status, body, message) => {
    replies = [{ status, body }];
    const e = await failure(req('/api/x', {}));
    expect(e.message).toBe(message);
    expect(e.status).toBe(status);
    // An answer did arrive, so the error is not marked offline, and one entry in `seen` shows that
    // an error status is not retried.
    expect(e.offline).toBeUndefined();
    expect(e.no_tg).toBeUndefined();
    expect(seen).toHaveLength(1);
  });

  it('carries no_tg from a 400 whose body says so', async () => {
    replies = [{ status: 400, body: '{"error":"Telegram не привязан","no_tg":true}' }];
    const e = await failure(req('/api/tgapp/pw-reset-start', { login: 'a' }));
    expect([e.message, e.status, e.no_tg]).toEqual(['Telegram не привязан', 400, true]);
  });

  it('is a real Error subclass', async () => {
    replies = [{ status: 500, body: '' }];
    const e = await failure(req('/api/x'));
    expect(e).toBeInstanceOf(Error);
    expect(e.name).toBe('CloudError');
  });
});

describe('2xx answers', () => {
  // Some of these are not JSON, and the rest decode to something other than an object. Each must
  // become {}, so that a caller can read fields from the result without checking it first.
  it.each(['not json', '', 'null', 'false', '0', '""', '"text"', 'true', '7'])(
    'a 200 body %j yields an empty object',
    async (body) => {
      replies = [{ status: 200, body, contentType: 'text/plain' }];
      await expect(req('/api/x', {})).resolves.toEqual({});
    },
  );

  it('yields the decoded object of any 2xx status', async () => {
    replies = [{ status: 201, body: '{"token":"abc","n":[1]}' }];
    await expect(req('/api/x', {})).resolves.toEqual({ token: 'abc', n: [1] });
  });

  it('does not hang on an answer whose body never finishes', async () => {
    replies = [{ headOnly: true }];
    await expect(req('/api/x', {})).resolves.toEqual({});
    // A repeat would have received the default "{}" and resolved to the same value, so only this
    // count shows that an unfinished body starts no second attempt.
    expect(seen).toHaveLength(1);
  });
});

describe('answers reused by identity', () => {
  const A = '{"zal":[{"zone":"VIP"}]}';
  const B = '{"zal":[{"zone":"Общий"}]}';
  let path = 0;
  // each case on a path of its own: the last answer is kept per path
  it.each<[string, { body: object; text: string; status?: number }[], boolean[]]>([
    [
      'the same text to the same body',
      [
        { body: { t: 1 }, text: A },
        { body: { t: 1 }, text: A },
      ],
      [true],
    ],
    [
      'another text',
      [
        { body: { t: 1 }, text: A },
        { body: { t: 1 }, text: B },
      ],
      [false],
    ],
    [
      'the same text for another member or club',
      [
        { body: { t: 1 }, text: A },
        { body: { t: 2 }, text: A },
      ],
      [false],
    ],
    [
      'the text before the last one',
      [
        { body: { t: 1 }, text: A },
        { body: { t: 1 }, text: B },
        { body: { t: 1 }, text: A },
      ],
      [false, false],
    ],
    [
      'the same text after a refused call',
      [
        { body: { t: 1 }, text: A },
        { body: { t: 1 }, text: '{"error":"Клуб закрыт"}', status: 500 },
        { body: { t: 1 }, text: A },
      ],
      [true],
    ],
    [
      'an empty body',
      [
        { body: { t: 1 }, text: '' },
        { body: { t: 1 }, text: '' },
      ],
      [false],
    ],
  ])('after %s: is it the same object as the one before', async (_name, calls, expected) => {
    // Raising the counter per case keeps an answer remembered in one row from being matched in the
    // next.
    const at = `/api/reuse/${path++}`;
    replies = calls.map((c) => ({ status: c.status ?? 200, body: c.text }));
    const got: object[] = [];
    for (const c of calls) {
      // A refused call becomes null and is skipped, so `got` holds successful answers only and may
      // be shorter than `calls`.
      const answer = await req(at, c.body, { reuse: true }).catch(() => null);
      if (answer) got.push(answer);
    }
    // Compares each answer with the one before it, giving one boolean fewer than there are
    // answers. Texts A, B, A give [false, false], since only the last text is remembered; A, a
    // refusal, A give [true], since the refusal does not displace it.
    expect(got.slice(1).map((g, i) => g === got[i])).toEqual(expected);
    // Identity alone could hide a stale object, so the contents are checked against each call's
    // own text. Only the refused call sets `status`, which is what the filter relies on.
    expect(got.map((g) => JSON.stringify(g))).toEqual(
      calls.filter((c) => !c.status).map((c) => JSON.stringify(c.text ? JSON.parse(c.text) : {})),
    );
    // each object tells the text it was read from; an empty body read as {} was read from none
    expect(got.map(answerText)).toEqual(calls.filter((c) => !c.status).map((c) => c.text || undefined));
  });

  it('gives every call its own object when not asked to reuse', async () => {
    replies = [
      { status: 200, body: A },
      { status: 200, body: A },
    ];
    const first = await req('/api/reuse/none', { t: 1 });
    expect(await req('/api/reuse/none', { t: 1 })).not.toBe(first);
    // The source text can be asked for only on answers fetched with `reuse`.
    expect(answerText(first)).toBeUndefined();
  });
});

describe('what goes over the wire', () => {
  it('sends "{}" for an operation with no fields, and leaves out absent fields', async () => {
    await req('/api/tgapp/tg-login-start');
    await req('/api/x', { cab_token: 't', club_id: undefined, q: '' });
    // `JSON.stringify` drops undefined fields but keeps empty strings, so `club_id` disappears
    // while `q` stays.
    expect(seen.map((s) => s.body)).toEqual(['{}', '{"cab_token":"t","q":""}']);
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('keeps the token in the body only, never in the address or a header', async () => {
    await req('/api/tgapp/state', { cab_token: 'SECRET-TOKEN' });
    const [s] = seen;
    expect(s.url).toBe('/api/tgapp/state');
    // All headers are searched as one string, so the token would be found under any header name.
    expect(JSON.stringify(s.headers)).not.toContain('SECRET-TOKEN');
    expect(JSON.parse(s.body)).toEqual({ cab_token: 'SECRET-TOKEN' });
  });

  it('getJson sends a GET with no body and no content type', async () => {
    replies = [{ status: 200, body: '{"ok":true,"version":"1.2.0"}' }];
    await expect(getJson('/api/app/release-info')).resolves.toEqual({ ok: true, version: '1.2.0' });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toBeUndefined();
  });
});

describe('fetchOnce', () => {
  // `fetchOnce` resolves with the response whatever its status; the same 500 makes `req` reject.
  it('counts an error status as a completed attempt', async () => {
    replies = [{ status: 500, body: '{}' }];
    const res = await fetchOnce('/api/x', {}, SHORT, 'POST');
    expect(res.status).toBe(500);
  });

  it('rejects with AttemptTimeout when its timer cancels it', async () => {
    replies = [{ hang: true }];
    await expect(fetchOnce('/api/x', {}, SHORT, 'POST')).rejects.toBeInstanceOf(AttemptTimeout);
  });
});

describe('the real time-out', () => {
  it('is 12000 ms per attempt when no test seam is set, and its timer is stopped once the answer came', async () => {
    // Undoes the short limit set before each test, so the real one applies.
    setTimeoutForTests(null);
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    await expect(req('/api/x', {})).resolves.toEqual({});
    expect(REQUEST_TIMEOUT_MS).toBe(12000);
    const delays = set.mock.calls.map((c) => c[1]);
    expect(delays).toContain(12000);
    // Delays that are absent or 0 are let through as timers other than the request limit. Anything
    // else, such as a leftover 150, would stay in the list and fail the test.
    expect(delays.filter((d) => d !== 12000 && d !== undefined && d !== 0)).toEqual([]);
    expect(clear).toHaveBeenCalled();
  });
});

describe('an answer already on its way', () => {
  // The taker outlives a single call, so it is removed here to keep it from being asked in other
  // tests.
  afterEach(() => takeEarlyAnswersFrom(null));

  /** The page sent `body` to `path` before the app ran; the taker hands it over once. */
  function sentEarly(path: string, body: string, answer: Promise<Response>) {
    let left: { path: string; body: string } | null = { path, body };
    // Path and body must both match as exact text, so the body given here has to be written just
    // as `req` serialises it. `left` is cleared before the answer is handed over, and a second
    // identical request gets null.
    takeEarlyAnswersFrom((p, b) => {
      if (!left || left.path !== p || left.body !== b) return null;
      left = null;
      return answer;
    });
  }

  it.each([
    ['the same request', '/api/tgapp/state', { cab_token: 't1' }, 0, { early: true }],
    ['another body', '/api/tgapp/state', { cab_token: 't2' }, 1, { late: true }],
    ['another path', '/api/tgapp/friends', { cab_token: 't1' }, 1, { late: true }],
  ])('%s: %s sent again %d times', async (_what, path, body, sentAgain, answer) => {
    // The server's answer differs from the early one, so the result shows which source was used.
    // In the matching row this reply stays in the queue untouched.
    replies = [{ status: 200, body: '{"late":true}' }];
    sentEarly('/api/tgapp/state', '{"cab_token":"t1"}', Promise.resolve(new Response('{"early":true}')));
    await expect(req(path, body)).resolves.toEqual(answer);
    expect(seen).toHaveLength(sentAgain);
  });

  it('is taken once: the next same request goes to the cloud', async () => {
    replies = [{ status: 200, body: '{"late":true}' }];
    sentEarly('/api/tgapp/state', '{"cab_token":"t1"}', Promise.resolve(new Response('{"early":true}')));
    await req('/api/tgapp/state', { cab_token: 't1' });
    await expect(req('/api/tgapp/state', { cab_token: 't1' })).resolves.toEqual({ late: true });
  });

  it('one that never comes counts as an attempt that timed out: the second goes to the cloud', async () => {
    replies = [{ status: 200, body: '{"late":true}' }];
    // This promise never settles, so only the attempt's own timer can end the wait. The early
    // answer uses up the first attempt, which leaves one request for the server to see.
    sentEarly('/api/tgapp/state', '{"cab_token":"t1"}', new Promise<Response>(() => {}));
    await expect(req('/api/tgapp/state', { cab_token: 't1' })).resolves.toEqual({ late: true });
    expect(seen).toHaveLength(1);
  });

  it("a refusal in it is the call's refusal", async () => {
    sentEarly(
      '/api/tgapp/state',
      '{"cab_token":"t1"}',
      Promise.resolve(new Response('{"error":"Сессия истекла"}', { status: 401 })),
    );
    const e = await failure(req('/api/tgapp/state', { cab_token: 't1' }));
    // Zero requests seen: an early 401 is final and is not tried again over the network.
    expect([e.status, e.message, seen.length]).toEqual([401, 'Сессия истекла', 0]);
  });
});
