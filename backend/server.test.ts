import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { isLoopbackAddress, isLoopbackHost } from './control_http';
import type { JsonValue } from './envelope';
import { startStandIn, type StandIn } from './harness';
import { createStandIn } from './server';
import { call, PROTOTYPE_NAMES, rawGet } from './test_client';

describe('app paths', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  // A function rather than a constant, because `standIn` has no value until beforeAll has run.
  const customerKey = (): string => standIn.state.demo.customer.key;

  it('answers unknown paths and wrong methods with the envelope', async () => {
    const unknown = await call(standIn, 'GET', '/api/no-such-path');
    expect(unknown.status).toBe(404);
    expect(unknown.body).toMatchObject({ status_code: 0, message: expect.any(String) });
    const wrongMethod = await call(standIn, 'GET', '/api/signin');
    expect(wrongMethod.status).toBe(405);
    // The Allow value comes from the methods the router knows for the matched path, joined by
    // commas; this path has POST alone.
    expect(wrongMethod.headers.get('allow')).toBe('POST');
  });

  it('answers the browser preflight and marks replies readable from any origin', async () => {
    // OPTIONS under /api is answered before routing and before the log, so a preflight needs no
    // key and leaves no entry behind.
    const preflight = await call(standIn, 'OPTIONS', '/api/profile/1001', {
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toEqual(
      expect.stringContaining('authorization'),
    );
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    const reply = await call(standIn, 'GET', '/api/getSettings', { headers: { Origin: 'http://localhost:19006' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses a body that claims JSON but is not', async () => {
    // The text ends after the colon, so JSON.parse throws. The 400 also depends on the JSON
    // content type: under another type the same text counts as no body, and the route runs with an
    // empty object.
    const response = await fetch(`${standIn.url}/api/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    expect(response.status).toBe(400);
  });

  it.each([
    ['arrays', '['.repeat(10_000) + ']'.repeat(10_000)],
    ['objects with a password inside', '{"a":'.repeat(10_000) + '{"password":"deep-secret"}' + '}'.repeat(10_000)],
  ])('refuses JSON of %s nested 10,000 deep with 400, and keeps none of it', async (_case, body) => {
    // App paths and control routes decode bodies with the same function, so both have to turn a
    // body that is too deep into a 400.
    for (const path of ['/api/signin', '/__control/force']) {
      const response = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      expect(response.status).toBe(400);
    }
    const [logged] = standIn.controls.received({ path: '/signin' });
    // The depth check drops the parsed value, so the log gets no body, and the raw text must not
    // bring the inner password back.
    expect(logged.body).toBeUndefined();
    expect(logged.rawBody).not.toContain('deep-secret');
    // An ordinary call afterwards shows that the server still answers once it has met the deep
    // bodies.
    expect((await call(standIn, 'GET', '/api/getSettings')).status).toBe(200);
  });

  it('answers a body just within the depth limit as usual', async () => {
    // The 62 lists sit inside the body object, which makes 63 levels of containers. A 200 shows
    // that the sign-in route got the body with its email and password.
    const body = { email: 'demo@zembrava.test', password: 'demo-pass-1', extra: JSON.parse('['.repeat(62) + ']'.repeat(62)) as unknown };
    expect((await call(standIn, 'POST', '/api/signin', { body })).status).toBe(200);
  });

  // None of the three yields a parsed value: broken JSON and plain text fail in JSON.parse, and
  // multipart is skipped by decodeBody. Without fields there is nothing to redact by name, so the
  // raw text may not be kept at all.
  it.each([
    ['broken JSON', 'application/json', '{"email":"a@b.c","password":"s3cret-1",'],
    ['multipart', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="password"\r\n\r\ns3cret-1\r\n--XX--\r\n'],
    ['plain text', 'text/plain', 'password=s3cret-1'],
  ])('keeps no password of a body it could not read (%s)', async (_case, contentType, body) => {
    await fetch(`${standIn.url}/api/signin`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    const [logged] = standIn.controls.received({ path: '/signin' });
    expect(logged.body).toBeUndefined();
    expect(logged.rawBody).not.toContain('s3cret-1');
    // A byte count stands in for the text; the plain text case, for example, is 17 bytes long.
    expect(logged.rawBody).toMatch(/^\[\d+ bytes, not read: not kept\]$/);
  });

  it('redacts passwords of a form body, keeping the rest', async () => {
    await fetch(`${standIn.url}/api/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=a%40b.c&password=s3cret-1',
    });
    const [logged] = standIn.controls.received({ path: '/signin' });
    expect(logged.body).toEqual({ email: 'a@b.c', password: '[redacted]' });
    expect(logged.rawBody).not.toContain('s3cret-1');
  });

  // JSON.stringify would not fail on most of these but quietly change them: NaN, Infinity and an
  // undefined list entry become null, a function member vanishes, and a Date turns into a string.
  // A BigInt makes it throw.
  it.each([
    ['a function', { label: () => 'Top Up' }],
    ['undefined in a list', { items: [1, undefined] }],
    ['NaN', { amount: Number.NaN }],
    ['an infinite number', { amount: -Infinity }],
    ['a big integer', { id: BigInt(1) }],
    ['a date object', { at: new Date(0) }],
  ])('answers 500 instead of writing a reply that is not JSON (%s)', async (_case, body) => {
    const lines: string[] = [];
    const writer = await startStandIn({ log: (line) => lines.push(line) });
    try {
      // The extra route goes into the router, which reset() does not rebuild. On the shared server
      // it would stay for the tests that follow.
      writer.router.get('/not-json', () => ({ status: 200, body: body as unknown as JsonValue }));
      const reply = await call(writer, 'GET', '/api/not-json');
      // sendReply builds the text before it writes the head. When that step throws, nothing has
      // been sent yet, so the server's catch can still answer 500 and log the reason.
      expect([reply.status, reply.body]).toEqual([500, { status_code: 0, message: 'Server error.' }]);
      expect(lines.join('\n')).toContain('not JSON');
    } finally {
      await writer.close();
    }
  });

  it('lets a path do its work and then answers with the scripted reply instead', async () => {
    standIn.controls.answerAfter('/device-token', { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' }, { times: 1 });
    const forced = await call(standIn, 'POST', '/api/device-token', { key: customerKey(), body: { firebase_token: 'tok-1' } });
    expect([forced.status, forced.text]).toEqual([502, '<html>Bad gateway</html>']);
    // The token is stored although the caller saw a 502, as when a gateway fails after the work
    // behind it is done. A plain force would have skipped the route and stored nothing.
    expect(standIn.state.deviceTokens.get('tok-1')).toBe(standIn.state.demo.customer.user_id);
    expect((await call(standIn, 'POST', '/api/device-token', { key: customerKey(), body: { firebase_token: 'tok-2' } })).status).toBe(200);
  });

  it('forces a status and body for the next N calls, then answers for real again', async () => {
    // The rule is used up after two calls, so the third one reaches the route. The status, text
    // and content type of the rule go out as given, without the envelope.
    standIn.controls.force('/getSettings', { status: 500, text: '<html>down</html>', contentType: 'text/html' }, { times: 2 });
    for (let i = 0; i < 2; i++) {
      const forced = await call(standIn, 'GET', '/api/getSettings');
      expect([forced.status, forced.text, forced.headers.get('content-type')]).toEqual([500, '<html>down</html>', 'text/html']);
    }
    expect((await call(standIn, 'GET', '/api/getSettings')).status).toBe(200);
  });

  it('forces by pattern and method until cleared; the newest rule wins', async () => {
    // A rule's path may be written with or without /api, and `:userId` matches the 1001 of the
    // calls below.
    const id = standIn.controls.force('/api/profile/:userId', { status: 419 }, { method: 'GET' });
    // The rule has a status but no body, so forcedReply fills in an envelope: status_code 0 from
    // status 400 up, 1 below that.
    expect((await call(standIn, 'GET', '/api/profile/1001', { key: customerKey() })).body).toMatchObject({
      status_code: 0,
    });
    // This rule names no status, so the reply takes the default of 200. It overlaps the older
    // pattern rule, and the one added last is taken.
    standIn.controls.force('/profile/1001', { body: { status_code: 1, name: 'Scripted' } });
    const newest = await call(standIn, 'GET', '/api/profile/1001', { key: customerKey() });
    expect([newest.status, newest.body?.name]).toEqual([200, 'Scripted']);
    // Clearing by path removes the rule made for exactly this path. The pattern rule also matches
    // the call but stays, so 419 comes back until that rule is cleared by its id.
    standIn.controls.clear('/profile/1001');
    expect((await call(standIn, 'GET', '/api/profile/1001', { key: customerKey() })).status).toBe(419);
    standIn.controls.clear(id);
    expect((await call(standIn, 'GET', '/api/profile/1001', { key: customerKey() })).status).toBe(200);
  });

  it('delays a reply', async () => {
    standIn.controls.delay('/getSettings', 150, { times: 1 });
    const started = Date.now();
    const reply = await call(standIn, 'GET', '/api/getSettings');
    // Ten milliseconds less than the delay asked for, since a timer and Date.now() can differ
    // slightly when both work in whole milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.status).toBe(200);
  });

  it('drops the connection without a reply, which fetch reports as a TypeError ', async () => {
    standIn.controls.drop('/signin', { times: 1 });
    await expect(call(standIn, 'POST', '/api/signin', { body: {} })).rejects.toMatchObject({ name: 'TypeError' });
    // The drop was good for one call. The second call reaches the route, which answers an empty
    // body with 422.
    expect((await call(standIn, 'POST', '/api/signin', { body: {} })).status).toBe(422);
  });

  it('records what arrived, with the bearer key but no Authorization header value and no password', async () => {
    await call(standIn, 'GET', '/api/getSettings');
    await call(standIn, 'POST', '/api/signin?from=test', { key: customerKey(), body: { email: 'a@b.c', password: 'x' } });
    // Entries come in order of arrival. The path is stored without /api and without the query,
    // which is kept as an object of its own.
    const [settings, signin] = standIn.controls.received();
    expect(settings).toMatchObject({ method: 'GET', path: '/getSettings', authorization: false, bearerKey: null });
    expect(signin).toMatchObject({
      method: 'POST',
      path: '/signin',
      query: { from: 'test' },
      authorization: true,
      bearerKey: customerKey(),
      body: { email: 'a@b.c', password: '[redacted]' },
    });
    expect(signin.rawBody).not.toContain('"x"');
    // The key is kept in `bearerKey`, and the header it came from is left out of the recorded
    // headers.
    expect(signin.headers).not.toHaveProperty('authorization');
    // The method filter ignores case: "post" finds the entry stored as POST.
    expect(standIn.controls.received({ path: '/signin', method: 'post' })).toHaveLength(1);
  });

  it.each(PROTOTYPE_NAMES)('redacts passwords of a body that has a member named %s', async (name) => {
    // Built as text so that the name arrives exactly as written. Comparing the whole raw text then
    // shows that the nested and the outer password are both replaced and that the oddly named
    // member is neither lost nor changed.
    const sent = `{"${name}":{"password":"s3cret-1"},"email":"a@b.c","password":"s3cret-1"}`;
    await fetch(`${standIn.url}/api/signin`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: sent });
    const [logged] = standIn.controls.received({ path: '/signin' });
    expect(logged.rawBody).toBe(sent.replace(/s3cret-1/g, '[redacted]'));
  });

  it('reset forgets keys issued since the seed, scripted rules and the log', async () => {
    const { customer } = standIn.state.demo;
    const signin = await call(standIn, 'POST', '/api/signin', { body: { email: customer.email, password: customer.password } });
    // The reply spells this member `user_sceret_id`; it holds the key issued by the sign-in.
    const issued = String(signin.body?.user_sceret_id);
    standIn.controls.force('/getSettings', { status: 503 });
    standIn.reset();
    expect((await call(standIn, 'GET', `/api/profile/${customer.user_id}`, { key: issued })).status).toBe(401);
    expect((await call(standIn, 'GET', '/api/getSettings')).status).toBe(200);
    // The sign-in was logged before the reset, so just the two calls made after it remain.
    expect(standIn.controls.received()).toHaveLength(2);
  });

  describe('over HTTP', () => {
    const control = (method: string, route: string, body?: unknown) =>
      call(standIn, method, `/__control${route}`, { body });

    it('scripts, reads and resets through /__control', async () => {
      expect((await control('POST', '/force', { path: '/getSettings', status: 500, times: 1 })).status).toBe(200);
      expect((await call(standIn, 'GET', '/api/getSettings')).status).toBe(500);
      expect((await control('POST', '/drop', { path: '/signin' })).status).toBe(200);
      await expect(call(standIn, 'POST', '/api/signin', { body: {} })).rejects.toMatchObject({ name: 'TypeError' });

      const received = await control('GET', '/received?path=/getSettings');
      // Control requests are not recorded, and the path filter leaves out the dropped sign-in, so
      // one entry is expected.
      expect(received.body?.requests).toEqual([expect.objectContaining({ method: 'GET', path: '/getSettings' })]);

      await control('POST', '/reset', {});
      // The 422 comes from the sign-in route itself, which shows that the drop rule no longer
      // applies after the reset.
      expect((await call(standIn, 'POST', '/api/signin', { body: {} })).status).toBe(422);
    });

    // A rule that cannot work is turned down when it is posted, not when a later call meets it. A
    // status of 42, for instance, is below 100, and Node's writeHead would throw on it.
    it.each([
      ['a rule without a path', '/rules', { status: 500 }, 400],
      ['a status that is not HTTP', '/force', { path: '/x', status: 42 }, 400],
      ['a delay without ms', '/delay', { path: '/x' }, 400],
      ['an unknown control', '/nothing', {}, 404],
    ])('refuses %s', async (_case, route, body, status) => {
      expect((await control('POST', route, body)).status).toBe(status);
    });

    it('takes only JSON, so a web page cannot post to it without a preflight', async () => {
      // fetch labels a string body as text/plain, a type that a page may post to another origin
      // without a preflight. The type is checked before the body is read, so even valid JSON gets
      // 415 here.
      const response = await fetch(`${standIn.url}/__control/reset`, { method: 'POST', body: '{}' });
      expect(response.status).toBe(415);
    });

    /** A control request with the headers given exactly (fetch would set Host itself). */
    const rawControl = (path: string, headers: Record<string, string>): Promise<number> =>
      new Promise((resolve, reject) => {
        // `setHost: false` keeps Node from adding its own Host header, so a case can send an
        // unusual Host or none.
        const req = http.request({ host: '127.0.0.1', port: standIn.port, path, method: 'GET', headers, setHost: false }, (res) => {
          // The body is not needed, but an unread response would hold its socket open, so it is
          // drained.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });

    it.each([
      ['a page on a name resolving to this machine', 403, { Host: 'rebound.example:8080' }],
      ['a Host that hides a name after a loopback address', 403, { Host: '127.0.0.1.evil.example' }],
      ['a loopback Host but a page from elsewhere', 403, { Host: 'localhost', Origin: 'http://evil.example' }],
      ['a loopback Host and a sandboxed page', 403, { Host: 'localhost', Origin: 'null' }],
      ['localhost', 200, { Host: 'localhost:8080' }],
      ['127.0.0.1 with a port', 200, { Host: '127.0.0.1:39123' }],
      ['[::1]', 200, { Host: '[::1]:8080' }],
      ['a page of this machine', 200, { Host: 'localhost:8080', Origin: 'http://localhost:8080' }],
    ])('the received log, asked for %s: %i', async (_case, status, headers) => {
      expect(await rawControl('/__control/received', headers)).toBe(status);
    });

    it('refuses a request without a Host', async () => {
      // HTTP/1.1 requires a Host, so Node may answer 400 before the handler runs; a request that
      // gets through meets the loopback check and its 403.
      expect([400, 403]).toContain(await rawControl('/__control/received', {}));
    });
  });
});

describe('control routes from another machine', () => {
  // The first IPv4 address that is not internal, or undefined when the machine has none.
  const lanAddress = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)?.address;

  // Needs a non-loopback interface to connect from; a machine without one skips it.
  (lanAddress ? it : it.skip)('are refused while app paths still answer', async () => {
    const standIn = await createStandIn({ host: '0.0.0.0', distDir: null });
    try {
      const base = `http://${lanAddress}:${standIn.port}`;
      const control = await fetch(`${base}/__control/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      expect(control.status).toBe(403);
      expect((await fetch(`${base}/__control/received`)).status).toBe(403);
      expect((await fetch(`${base}/api/getSettings`)).status).toBe(200);
    } finally {
      await standIn.close();
    }
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST:8080', true],
    ['127.0.0.1:39123', true],
    ['127.1.2.3', true],
    ['[::1]:8080', true],
    ['[::1]', true],
    ['localhost.evil.example', false],
    ['evil.example:8080', false],
    ['127.0.0.1.nip.example', false],
    ['[::ffff:7f00:1]', false],
    ['localhost:8080:1', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('isLoopbackAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.12.0.254', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.1.2.3', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['128.0.0.1', false],
    ['1127.0.0.1', false],
    ['127.0.0.1.evil', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('serving the web build', () => {
  const hash = 'ddfe0a376cb31bddc42d9bf31e4ba19d';
  let standIn: StandIn;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'standin-'));
    const dist = path.join(root, 'dist');
    mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<html>app shell</html>');
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    writeFileSync(path.join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    mkdirSync(path.join(dist, 'assets', 'assets'), { recursive: true });
    writeFileSync(path.join(dist, 'assets', 'assets', `logo.${hash}.png`), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(path.join(dist, 'assets', 'assets', 'notes.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Lies next to dist, one level above the served root, so a path that climbed out of the build
    // would find real content here.
    writeFileSync(path.join(root, 'secret.txt'), 'outside the build');
    standIn = await startStandIn({ distDir: dist });
  });
  afterAll(async () => {
    await standIn.close();
    // Removed after the server has closed, so no request can still be reading from the folder.
    rmSync(root, { recursive: true, force: true });
  });

  // A path such as /live-event/12 matches no file and gets the page with 200, so the app can route
  // it in the browser. A missing script gets 404 instead, because a browser cannot run HTML as a
  // script.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app shell</html>'],
    ['/_expo/static/js/entry-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/logo.png', 200, 'image/png', undefined],
    ['/live-event/12', 200, 'text/html; charset=utf-8', '<html>app shell</html>'],
    ['/invite/CODE?x=1', 200, 'text/html; charset=utf-8', '<html>app shell</html>'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8', undefined],
  ])('GET %s → %i %s', async (urlPath, status, contentType, text) => {
    const response = await fetch(`${standIn.url}${urlPath}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    if (text !== undefined) expect(await response.text()).toBe(text);
  });

  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2f..%2fsecret.txt', '/%00', '/%E0%A4%A'])(
    'refuses %s without reading outside the build',
    async (rawPath) => {
      // fetch would resolve the dot segments before sending, so these paths go out through rawGet.
      // The last two cases are an encoded null byte and a percent sequence that breaks off, which
      // decodeURIComponent cannot decode.
      const reply = await rawGet(standIn, rawPath);
      expect([400, 403, 404]).toContain(reply.status);
      expect(reply.text).not.toContain('outside the build');
    },
  );

  // Files whose address changes with their content may be cached for a year (365 × 86,400
  // seconds). notes.png lies in the same folder as the hashed logo but has no hash in its name, so
  // it must be checked again, as must the page itself.
  it.each([
    ['/_expo/static/js/entry-abc.js', 'public, max-age=31536000, immutable'],
    [`/assets/assets/logo.${hash}.png`, 'public, max-age=31536000, immutable'],
    ['/assets/assets/notes.png', 'no-cache'],
    ['/logo.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/live-event/12', 'no-cache'],
  ])('GET %s is cached as %s', async (urlPath, cacheControl) => {
    const response = await fetch(`${standIn.url}${urlPath}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('keeps /api paths away from the page fallback', async () => {
    // This server has a build with a page fallback, yet /api is handled before static files, so an
    // unknown path still gets the envelope.
    const reply = await call(standIn, 'GET', '/api/unknown');
    expect([reply.status, reply.body?.status_code]).toEqual([404, 0]);
  });
});

describe('WebSockets', () => {
  it('accepts real-time connections on the HTTP port and refuses other upgrade paths', async () => {
    const standIn = await startStandIn();
    try {
      const accepted = new WebSocket(`${standIn.url.replace('http', 'ws')}/app/${standIn.realtime.appKey}?protocol=7`);
      await new Promise((resolve, reject) => {
        accepted.once('open', resolve);
        accepted.once('error', reject);
      });
      expect(standIn.realtime.sockets.size).toBe(1);
      accepted.close();

      const refused = new WebSocket(`${standIn.url.replace('http', 'ws')}/elsewhere`);
      // The server answers this upgrade with a plain 404, and the ws client reports that as an
      // error whose message contains the status.
      await expect(
        new Promise((resolve, reject) => {
          refused.once('open', resolve);
          refused.once('error', reject);
        }),
      ).rejects.toThrow(/404/);
    } finally {
      await standIn.close();
    }
  });
});
