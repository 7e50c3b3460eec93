/*
 * Sends the server broken, hostile or senseless requests and checks that each gets a proper
 * refusal in JSON with an Arabic message, free of error internals. Inputs go in at three depths:
 * as an action with parameters, as a raw body, and as bytes written straight to a socket. One
 * server and one captain session serve all the tests, so a refused request must leave both usable
 * for the tests after it.
 */
import Database from 'better-sqlite3';
import net from 'node:net';
import path from 'node:path';
import { demo, list, TestServer } from './harness';

let t: TestServer;
/**
 * One login serves every test here. A test that ended this session or blocked the captain would
 * make the later ones fail with the wrong refusal.
 */
let token: string;

beforeAll(async () => {
  t = await TestServer.start();
  token = await t.login();
});
afterAll(async () => {
  await t.close();
});

/**
 * Matches one character of the Arabic block, enough to tell a translated message from a raw
 * English error.
 */
const arabic = /[\u0600-\u06FF]/;

/**
 * The common shape of a refusal. It takes a bare status and body, so answers fetched without the
 * harness can be checked too.
 */
function expectRefusal(r: { status: number; body: Record<string, unknown> }, status: number): void {
  expect(r.status).toBe(status);
  expect(r.body.success).toBe(false);
  expect(String(r.body.message)).toMatch(arabic);
  // Searches the whole answer, not just the message, for the marks of a stack trace: a source
  // position, an error name or the word itself.
  expect(JSON.stringify(r.body)).not.toMatch(/at .*\.ts|Error:|stack/);
}

describe('bad input gets a JSON refusal, never a crash', () => {
  // The bodies are sent exactly as written. The bytes 0xff and 0xfe occur nowhere in valid UTF-8.
  // The name "constructor" exists on every plain object, so a lookup that accepts inherited
  // properties would find a function for it. The object nested 10,000 deep has 10,001 closing
  // braces, one for the outer object, so it is well-formed and depth is the only reason to refuse
  // it.
  it.each<[string, string | Buffer, number, string]>([
    ['malformed JSON', '{"action": "captain_login", "phone": ', 400, 'bad_json'],
    ['a JSON list', '[{"action": "app_config"}]', 400, 'bad_json'],
    ['a JSON scalar', '"app_config"', 400, 'bad_json'],
    [
      'bytes that are not UTF-8',
      Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
      400,
      'bad_json',
    ],
    ['an empty body', '', 400, 'bad_json'],
    ['no action', '{"phone": "0933123456"}', 400, 'bad_request'],
    ['an action that is not text', '{"action": 7}', 400, 'bad_request'],
    ['an unknown action', '{"action": "drop_everything"}', 400, 'unknown_action'],
    ['an inherited property as action', '{"action": "constructor"}', 400, 'unknown_action'],
    [
      'objects nested 10,000 deep',
      '{"action":"app_config","x":' + '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_001),
      400,
      'bad_json',
    ],
    [
      'lists nested 40 deep',
      '{"action":"app_config","x":' + '['.repeat(40) + ']'.repeat(40) + '}',
      400,
      'bad_json',
    ],
  ])('%s', async (_label, body, status, code) => {
    const r = await t.raw(body, { 'Content-Type': 'application/json', 'X-Velto-Token': token });
    expectRefusal(r, status);
    expect(r.body.code).toBe(code);
  });

  it('a body cut inside a character leaves nothing behind for the next one', async () => {
    // 0xd8 opens a two-byte character whose second byte never comes. A decoder kept between
    // requests would hold that byte and put it in front of the next body, turning good JSON into
    // bad.
    const cut = Buffer.concat([Buffer.from('{"action":"app_config","x":"'), Buffer.from([0xd8])]);
    const headers = { 'Content-Type': 'application/json' };
    expect((await t.raw(cut, headers)).body.code).toBe('bad_json');
    const next = await t.raw('{"action":"app_config"}', headers);
    expect(next.status).toBe(200);
    expect(next.body.success).toBe(true);
  });

  // Parameters that are missing, of the wrong type or out of range, all refused with 400. Text is
  // not converted: 'true' is no boolean and '5000' is no number.
  it.each<[string, string, Record<string, unknown>]>([
    ['a missing password', 'captain_login', { phone: demo.phone }],
    ['a phone that is a list', 'captain_login', { phone: ['0933123456'], password: '1234' }],
    ['online as the text "true"', 'captain_presence', { captain_id: demo.id, online: 'true' }],
    ['a missing captain_id', 'get_wallet', {}],
    [
      'skip that is not a list',
      'get_active_order',
      { captain_id: demo.id, online: true, skip: '12' },
    ],
    [
      'skip with an object inside',
      'get_active_order',
      { captain_id: demo.id, online: true, skip: [{ id: 1 }] },
    ],
    [
      'an amount written as text',
      'request_topup',
      { captain_id: demo.id, amount: '5000', phone_confirmation: '0933123456' },
    ],
    ['an unknown step', 'order_action', { captain_id: demo.id, order_id: '1', step: 'teleport' }],
    ['a latitude out of range', 'captain_location', { lat: 123, lng: 36 }],
    [
      'a photo that is not Base64',
      'captain_upload_photo',
      { kind: 'avatar', image_base64: '%%%not base64%%%' },
    ],
    ['a radius that is not a number', 'captain_set_radius', { radius: 'far' }],
    [
      'a rating above five',
      'order_action',
      { captain_id: demo.id, order_id: '1', step: 'delivered', customer_rating: 9 },
    ],
  ])('%s', async (_label, action, params) => {
    expectRefusal(await t.call(action, params, token), 400);
  });

  // Here the types are right and a rule refuses: 422 for an amount or recipient that is not
  // allowed, 404 for something not found, 415 for a file that is no picture. Rounded to
  // hundredths, 0.004 becomes 0, and 50001 is one more than the demo captain's 50000.
  it.each<[string, string, Record<string, unknown>, number]>([
    [
      'a zero top-up',
      'request_topup',
      { captain_id: demo.id, amount: 0, phone_confirmation: '0933123456' },
      422,
    ],
    [
      'a top-up that rounds to zero',
      'request_topup',
      { captain_id: demo.id, amount: 0.0001, phone_confirmation: '0933123456' },
      422,
    ],
    [
      'a top-up of one hundredth, which the texts would show as 0',
      'request_topup',
      { captain_id: demo.id, amount: 0.01, phone_confirmation: '0933123456' },
      422,
    ],
    [
      'a transfer with a fraction, which the texts would show rounded',
      'transfer_funds',
      { sender_captain_id: demo.id, recipient_phone: '0933765432', amount: 1500.5 },
      422,
    ],
    [
      'a transfer that rounds to zero',
      'transfer_funds',
      { sender_captain_id: demo.id, recipient_phone: '0933765432', amount: 0.004 },
      422,
    ],
    [
      'a negative transfer',
      'transfer_funds',
      { sender_captain_id: demo.id, recipient_phone: '0933765432', amount: -5 },
      422,
    ],
    [
      'a transfer to oneself',
      'transfer_funds',
      { sender_captain_id: demo.id, recipient_phone: '+963933123456', amount: 5 },
      422,
    ],
    [
      'a transfer to nobody',
      'transfer_funds',
      { sender_captain_id: demo.id, recipient_phone: '0999888777', amount: 5 },
      404,
    ],
    [
      'a transfer above the balance',
      'transfer_funds',
      { sender_captain_id: demo.id, recipient_phone: '0933765432', amount: 50001 },
      422,
    ],
    [
      'a text file as photo',
      'captain_upload_photo',
      { kind: 'avatar', image_base64: Buffer.from('hello').toString('base64') },
      415,
    ],
    [
      'an order that does not exist',
      'order_action',
      { captain_id: demo.id, order_id: '999999', step: 'accept' },
      404,
    ],
  ])('%s', async (_label, action, params, status) => {
    expectRefusal(await t.call(action, params, token), status);
  });

  it('refuses an oversized body with 413', async () => {
    // The letter A is valid Base64, so the 13 MiB of text are refused for their size and not for
    // their content.
    const big = JSON.stringify({
      action: 'captain_upload_photo',
      kind: 'avatar',
      image_base64: 'A'.repeat(13 * 1024 * 1024),
    });
    expectRefusal(
      await t.raw(big, { 'Content-Type': 'application/json', 'X-Velto-Token': token }),
      413,
    );
  });

  it('refuses a picture above the upload limit even inside the body limit', async () => {
    // The first four bytes are those of a JPEG, so the type is accepted. Base64 makes 8.5 MiB into
    // about 11.3 MiB of text, which passes the body limit and leaves the refusal to the limit for
    // pictures.
    const jpeg = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(8.5 * 1024 * 1024),
    ]);
    expectRefusal(
      await t.call(
        'captain_upload_photo',
        { kind: 'avatar', image_base64: jpeg.toString('base64') },
        token,
      ),
      413,
    );
  });

  it.each([
    ['GET', '/api/index.php', 405],
    ['POST', '/api/nothing.php', 404],
  ])('answers %s %s as JSON', async (method, route, status) => {
    // No token is sent, so the method and the route must be judged before any session is asked
    // for.
    const res = await fetch(t.url + route, { method });
    expect(res.status).toBe(status);
    expectRefusal({ status, body: (await res.json()) as Record<string, unknown> }, status);
  });

  it('rolls back an action that fails half-way', async () => {
    // A second connection to the live database plants a trigger that aborts the insert of a
    // top-up, which makes the action fail from inside.
    const db = new Database(path.join(t.dataDir, 'devserver.sqlite'));
    db.exec(
      "CREATE TRIGGER fail_topup BEFORE INSERT ON topups BEGIN SELECT RAISE(ABORT, 'disk full'); END;",
    );
    try {
      const r = await t.call(
        'request_topup',
        { captain_id: demo.id, amount: 7000, phone_confirmation: '0933123456' },
        token,
      );
      expectRefusal(r, 500);
      // The database's own words must stay on the server; the captain gets only the general Arabic
      // message.
      expect(JSON.stringify(r.body)).not.toContain('disk full');
    } finally {
      // Dropped even when an expectation fails, because the later tests use the same database.
      db.exec('DROP TRIGGER fail_topup');
      db.close();
    }
    const txs = list(
      (await t.call('get_wallet', { captain_id: demo.id }, token)).body.transactions,
    );
    // No other test here asks for 7000, so a transaction of that amount could only be left over
    // from the failed action.
    expect(txs.some((x) => x.amount === 7000)).toBe(false);
  });

  // Means something only after the tests above: the same process and the same session must have
  // survived them.
  it('keeps serving after all of that', async () => {
    expect((await t.call('captain_status', { captain_id: demo.id }, token)).body.success).toBe(
      true,
    );
  });
});

describe('half of a UTF-16 pair in a text', () => {
  // Builds the JSON by hand. The doubled backslash puts the escape itself into the body, so the
  // bytes sent are plain valid UTF-8, and the lone half appears only when the JSON is parsed.
  const complaint = (content: string) =>
    `{"action":"submit_complaint","captain_id":"${demo.id}","type":"شكوى","content":"${content}"}`;

  it.each([
    ['a lone high half', 'سلام \\ud83d'],
    ['a lone low half', '\\ude00 سلام'],
    ['two halves in the wrong order', '\\ude00\\ud83d'],
  ])('is refused clearly: %s', async (_label, content) => {
    const r = await t.raw(complaint(content), {
      'Content-Type': 'application/json',
      'X-Velto-Token': token,
    });
    expectRefusal(r, 400);
    expect(r.body.code).toBe('bad_text');
  });

  it('is refused in a key and by the office console too', async () => {
    // Needs no token, since app_config answers without a session. The lone half sits in a key
    // here, so checking values alone would miss it.
    const r = await t.raw('{"action":"app_config","\\ud800":1}');
    expect(r.body.code).toBe('bad_text');
    const res = await fetch(t.url + '/office/api/notices', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"title":"\\udbff","body":"نص"}',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, code: 'bad_text' });
  });

  it('nesting too deep for the scan is refused by the office console too', async () => {
    // The depth is in a field beside a proper title and body, so the check must walk the whole
    // object and must not itself fail on 10,000 levels.
    const res = await fetch(t.url + '/office/api/notices', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"title":"ت","body":"نص","x":' + '['.repeat(10_000) + ']'.repeat(10_000) + '}',
    });
    expect(res.status).toBe(400);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ success: false });
    expect(String(body.message)).toMatch(arabic);
  });

  it('while a whole pair is kept as sent', async () => {
    // Both halves in the right order form one emoji. A check that refused every half it met would
    // refuse ordinary messages.
    const r = await t.raw(complaint('\\ud83d\\ude00 تمام'), {
      'Content-Type': 'application/json',
      'X-Velto-Token': token,
    });
    expect(r.body.success).toBe(true);
  });
});

describe('requests that do not reach an action', () => {
  // Straight onto the socket: these are requests no HTTP client would send.
  function rawHttp(text: string | Buffer): Promise<{ status: number; body: string }> {
    // Settles when the connection closes, so the server has to close it. That is why the complete,
    // parseable requests in the table below ask for Connection: close; without it the promise
    // could wait on a connection kept alive.
    return new Promise((resolve, reject) => {
      const socket = net.connect(t.server.port, '127.0.0.1', () => socket.write(text));
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('error', reject);
      socket.on('close', () => {
        const all = Buffer.concat(chunks).toString('utf8');
        // Becomes 0 when the reply does not begin like an HTTP/1.1 answer, so a connection dropped
        // in silence fails the comparison of the status.
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(all)?.[1] ?? 0);
        // Takes everything after the blank line, whose separator is four characters long. A
        // chunked reply would keep its size lines here and fail to parse as JSON.
        resolve({ status, body: all.slice(all.indexOf('\r\n\r\n') + 4) });
      });
    });
  }
  const post = (headers: string, body = '{}') =>
    `POST /api/index.php HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n\r\n${body}`;

  // The last column is a piece of the request that must not come back in the reply. The filler is
  // 24,000 characters long, past the 16 KiB of headers Node accepts by default. The sequence %ff
  // is no valid UTF-8 once decoded, so decoding the address fails.
  it.each<[string, string, number, string]>([
    ['a Content-Length that is not a number', post('Content-Length: zz9'), 400, 'zz9'],
    ['two different Content-Lengths', post('Content-Length: 2\r\nContent-Length: 5'), 400, '5'],
    ['a NUL inside a header', post('X-Note: a\0secret-input'), 400, 'secret-input'],
    ['a request line that is not HTTP', 'NOT-HTTP-AT-ALL\r\n\r\n', 400, 'NOT-HTTP'],
    ['an oversized header', post(`X-Filler: ${'marker'.repeat(4000)}`), 431, 'marker'],
    [
      'an address that cannot be decoded',
      'GET /%ff HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
      400,
      '%ff',
    ],
    [
      'HTTP/1.1 without a Host',
      'POST /api/index.php HTTP/1.1\r\nContent-Length: 2\r\nConnection: close\r\nX-Mark: m4rk\r\n\r\n{}',
      400,
      'm4rk',
    ],
    [
      'CONNECT',
      'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n',
      405,
      'example',
    ],
    [
      'an API address that cannot be decoded',
      'POST /api/%ff%fe HTTP/1.1\r\nHost: localhost\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
      400,
      '%ff',
    ],
  ])(
    '%s gets the Arabic JSON refusal, without the input',
    async (_label, request, status, echo) => {
      const r = await rawHttp(request);
      expect(r.status).toBe(status);
      const body = JSON.parse(r.body) as Record<string, unknown>;
      expect(body.success).toBe(false);
      expect(String(body.message)).toMatch(arabic);
      expect(r.body).not.toContain(echo);
    },
  );
});
