/*
 * Drives a running portal over HTTP from both sides: a device registers, asks for a code, polls
 * and acknowledges, while a phone submits the form. Each test gets its own portal, started before
 * it and removed after it. The portal reads its time from the clock variable here, so tests cross
 * expiry and rate limits by assigning to it instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MESSAGES } from './form';
import { CODE_VALID_MS } from './server';
import { deviceCalls, startTestPortal, submitForm, type TestPortal } from './testing';

const A = { id: 'QZ00112233445566778899', token: 'a'.repeat(64) };
const B = { id: 'QZAABBCCDDEEFF00112233', token: 'b'.repeat(64) };
/**
 * Carries a user name and password in its query, so the log test can search for them.
 */
const LINK = 'http://provider.test/get.php?username=alice&password=s3cret';

/**
 * The portal gets a closure over this variable, not its value, so a later assignment changes the
 * portal's time at once.
 */
let clock = 1_800_000_000_000;
let portal: TestPortal;

beforeEach(async () => {
  // Tests move the clock, so it is reset before the next portal starts.
  clock = 1_800_000_000_000;
  portal = await startTestPortal({ now: () => clock });
});
// Reads portal when the test ends, so a test that replaces the portal must assign the new one to
// this variable.
afterEach(() => portal.remove());

/**
 * Registration has to come first, because asking for a code with an unknown token is answered with
 * 401.
 */
async function pairedDevice(device = A) {
  const calls = deviceCalls(portal.url, device.id, device.token);
  const { publicId } = (await (await calls.register()).json()) as { publicId: string };
  const { code } = (await (await calls.pair()).json()) as { code: string };
  return { calls, publicId, code };
}

/**
 * Gives null when no job waits. Polling does not consume the job, so tests can call this
 * repeatedly to check the queue.
 */
async function job(calls: ReturnType<typeof deviceCalls>) {
  return ((await (await calls.pending()).json()) as { job: { id: string; url: string } | null })
    .job;
}

/**
 * Guarantees a wrong code whatever the portal drew: 0000 gives 0001, and any other code gives
 * 0000.
 */
function otherCode(code: string): string {
  return code === '0000' ? '0001' : '0000';
}

describe('device endpoints', () => {
  it('registers once and answers the same six-digit identifier again', async () => {
    const calls = deviceCalls(portal.url, A.id, A.token);
    const first = await calls.register();
    expect(first.status).toBe(200);
    const { publicId } = (await first.json()) as { publicId: string };
    expect(publicId).toMatch(/^\d{6}$/);
    expect(await (await calls.register()).json()).toEqual({ publicId });
  });

  it.each([
    ['another token for a bound id', { id: A.id, token: 'c'.repeat(64) }, 401],
    ['a token bound to another id', { id: B.id, token: A.token }, 403],
  ])('refuses %s', async (_label, device, status) => {
    // Binds A's id to A's token first; the rows then break that pair from either side, a known id
    // with a new token or a new id with a known token.
    await deviceCalls(portal.url, A.id, A.token).register();
    expect((await deviceCalls(portal.url, device.id, device.token).register()).status).toBe(status);
  });

  it('refuses a registration whose body token differs from the bearer token', async () => {
    const response = await fetch(`${portal.url}/api/devices/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${A.token}` },
      body: JSON.stringify({ deviceId: A.id, token: B.token }),
    });
    expect(response.status).toBe(401);
  });

  it('gives four-digit codes valid twenty minutes', async () => {
    const calls = deviceCalls(portal.url, A.id, A.token);
    await calls.register();
    const answer = (await (await calls.pair()).json()) as { code: string; expiresAt: number };
    expect(answer.code).toMatch(/^\d{4}$/);
    // Exact equality works because the clock stands still between the request and this check.
    expect(answer.expiresAt).toBe(clock + CODE_VALID_MS);
  });

  it('answers 401 to an unknown token and 403 to another device’s requests', async () => {
    const a = await pairedDevice(A);
    await pairedDevice(B);
    await submitForm(portal.url, { id: a.publicId, code: a.code, name: 'Salon', url: LINK });
    const jobId = (await job(a.calls))!.id;
    // Uses A's real id with a token nobody registered, so the token alone decides the 401.
    const stranger = deviceCalls(portal.url, A.id, 'c'.repeat(64));
    const b = deviceCalls(portal.url, B.id, B.token);
    expect((await stranger.pair()).status).toBe(401);
    expect((await stranger.pending()).status).toBe(401);
    expect((await b.pair(A.id)).status).toBe(403);
    expect((await b.pending(A.id)).status).toBe(403);
    expect((await b.ack(jobId, 'imported', A.id)).status).toBe(403);
    // Here the request does not name A, so the refusal rests on the job belonging to another
    // device.
    expect((await b.ack(jobId)).status).toBe(403);
    // The job still waits, so none of the refused acknowledgements took it from the queue.
    expect((await job(a.calls))!.id).toBe(jobId);
  });

  it('delivers a job until it is acknowledged', async () => {
    const { calls, publicId, code } = await pairedDevice();
    const sent = await submitForm(portal.url, { id: publicId, code, name: 'Salon', url: LINK });
    expect(sent.status).toBe(200);
    expect(await sent.text()).toContain(MESSAGES.sent);
    const first = await job(calls);
    expect(first).toMatchObject({ name: 'Salon', url: LINK });
    // A second poll returns the same job, so a device that fails after reading it can ask again.
    expect(await job(calls)).toEqual(first);
    expect((await calls.ack(first!.id)).status).toBe(200);
    expect(await job(calls)).toBeNull();
    // The state is what earns the 400: it is not an accepted word, even for a job already
    // acknowledged.
    expect((await calls.ack(first!.id, 'sideways')).status).toBe(400);
  });

  it('refuses bodies over 16 KB', async () => {
    const calls = deviceCalls(portal.url, A.id, A.token);
    await calls.register();
    // The id alone is 17 × 1024 = 17,408 characters, past 16 KB (16,384 bytes) before the rest of
    // the JSON is counted.
    const response = await fetch(`${portal.url}/api/device/ack`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${A.token}` },
      body: JSON.stringify({ deviceId: A.id, id: 'x'.repeat(17 * 1024), state: 'failed' }),
    });
    expect(response.status).toBe(413);
  });
});

describe('phone page', () => {
  it('is a French form that fills the identifier from the address', async () => {
    const page = await (await fetch(`${portal.url}/?id=123456`)).text();
    for (const label of [
      'Identifiant à 6 chiffres',
      'Code à 4 chiffres',
      'Nom de la playlist',
      'Lien M3U',
      'Guide TV · XMLTV (facultatif)',
      'Envoyer à la télévision',
    ])
      expect(page).toContain(label);
    expect(page).toContain('<html lang="fr">');
    // The pattern depends on the attribute order id, name, value in the rendered input.
    expect(page).toMatch(/id="id" name="id" value="123456"/);
    expect(page).not.toContain('<script');
  });

  it('fills nothing but six digits into the identifier', async () => {
    // The quote and bracket would close the value attribute if copied raw; the test expects the
    // value to be dropped, not merely escaped.
    const page = await (await fetch(`${portal.url}/?id="><b>x`)).text();
    expect(page).toMatch(/id="id" name="id" value=""/);
  });

  it.each([
    [
      'a wrong code',
      (code: string) => ({ code: otherCode(code) }),
      403,
      'code',
      MESSAGES.codeWrong,
    ],
    [
      'an ftp link',
      () => ({ url: 'ftp://provider.test/list.m3u' }),
      400,
      'url',
      MESSAGES.urlScheme,
    ],
    [
      'a link of 4097 characters',
      () => ({ url: `http://p.test/${'a'.repeat(4083)}` }),
      400,
      'url',
      MESSAGES.urlLong,
    ],
    [
      'a guide that is not http',
      () => ({ epg: 'file:///etc/passwd' }),
      400,
      'epg',
      MESSAGES.epgScheme,
    ],
    ['an identifier of five digits', () => ({ id: '12345' }), 400, 'id', MESSAGES.idForm],
  ])(
    'refuses %s next to its field and queues nothing',
    async (_label, change, status, field, message) => {
      const { calls, publicId, code } = await pairedDevice();
      // The override is spread last so that it replaces the valid field, leaving one fault per
      // row.
      const response = await submitForm(portal.url, {
        id: publicId,
        code,
        name: 'Salon',
        url: LINK,
        ...change(code),
      });
      expect(response.status).toBe(status);
      const page = await response.text();
      // Mirrors the page's escaping for apostrophes only, so a message holding &, <, > or a double
      // quote would need those replaced here too.
      expect(page).toContain(
        `<p class="error" id="${field}-error">${message.replace(/'/g, '&#39;')}</p>`,
      );
      expect(await job(calls)).toBeNull();
    },
  );

  it('refuses an expired code and a used one', async () => {
    const { calls, publicId, code } = await pairedDevice();
    const fields = { id: publicId, code, name: 'Salon', url: LINK };
    // Lands exactly on expiresAt, which already counts as expired; one millisecond earlier the
    // same code is accepted. The expired attempt therefore must not use up the code.
    clock += CODE_VALID_MS;
    expect(await (await submitForm(portal.url, fields)).text()).toContain(MESSAGES.codeExpired);
    clock -= 1;
    expect((await submitForm(portal.url, fields)).status).toBe(200);
    expect(await (await submitForm(portal.url, fields)).text()).toContain(MESSAGES.codeUsed);
    // Acknowledging the one job leaves the queue empty, which shows that the refused sends added
    // none.
    expect((await calls.ack((await job(calls))!.id)).status).toBe(200);
    expect(await job(calls)).toBeNull();
  });

  it('tells a second send with the code just used that the television shows a new one', async () => {
    const { calls, publicId, code } = await pairedDevice();
    const fields = { id: publicId, code, name: 'Salon', url: LINK };
    expect((await submitForm(portal.url, fields)).status).toBe(200);
    // The device renews its code as soon as the playlist arrives.
    expect((await calls.pair()).status).toBe(200);
    // The form still holds the old code after the renewal, and the answer must be that it was
    // used, not that it is wrong.
    const page = await (await submitForm(portal.url, fields)).text();
    expect(page).toContain(
      `<p class="error" id="code-error">${MESSAGES.codeUsed.replace(/'/g, '&#39;')}</p>`,
    );
  });

  it('refuses a form body over 16 KB', async () => {
    const { calls, publicId, code } = await pairedDevice();
    const response = await submitForm(portal.url, {
      id: publicId,
      code,
      name: 'n'.repeat(17_000),
      url: LINK,
    });
    expect(response.status).toBe(413);
    expect(await response.text()).toContain(MESSAGES.tooLarge);
    expect(await job(calls)).toBeNull();
  });

  it('voids the code after five wrong ones and tells the device', async () => {
    const { calls, publicId, code } = await pairedDevice();
    // Five wrong codes void the current one, so the correct code sent afterwards is refused too,
    // and the next poll reports codeVoid to the device.
    for (let i = 0; i < 5; i += 1)
      await submitForm(portal.url, { id: publicId, code: otherCode(code), url: LINK });
    const page = await (await submitForm(portal.url, { id: publicId, code, url: LINK })).text();
    expect(page).toContain(MESSAGES.codeVoided);
    expect(await (await calls.pending()).json()).toEqual({ job: null, codeVoid: true });
  });

  it('answers 429 to an address after 20 refusals in 10 minutes, and only to it', async () => {
    // The tests give each form post a client address, which counts only when the portal trusts its
    // proxy.
    portal = await restartTrustingProxy();
    const { calls, publicId, code } = await pairedDevice();
    for (let i = 0; i < 20; i += 1)
      await submitForm(portal.url, { id: publicId, code, url: 'ftp://x' }, '10.0.0.7');
    const blocked = await submitForm(portal.url, { id: publicId, code, url: LINK }, '10.0.0.7');
    expect(blocked.status).toBe(429);
    expect(await blocked.text()).toContain(MESSAGES.tooMany);
    expect(await job(calls)).toBeNull();
    expect(
      (await submitForm(portal.url, { id: publicId, code, url: LINK }, '10.0.0.8')).status,
    ).toBe(200);
    // One millisecond past ten minutes puts all twenty refusals outside the window.
    clock += 10 * 60 * 1000 + 1;
    await calls.pair();
    // A 400 instead of 429 shows the address is heard again. The link is judged before the code,
    // since a wrong code would give 403.
    expect(
      (await submitForm(portal.url, { id: publicId, code: '0000', url: 'ftp://x' }, '10.0.0.7'))
        .status,
    ).toBe(400);
  });

  it('never writes links or codes to its log', async () => {
    const { calls, publicId, code } = await pairedDevice();
    await submitForm(portal.url, { id: publicId, code: otherCode(code), url: LINK });
    await submitForm(portal.url, { id: publicId, code, url: LINK, epg: `${LINK}&epg=1` });
    await calls.pending();
    const log = portal.lines.join('\n');
    // Register, pair, two submissions and a poll make five requests; requiring more than four
    // lines keeps the search below from passing on an empty log.
    expect(portal.lines.length).toBeGreaterThan(4);
    for (const secret of ['s3cret', 'provider.test', code, A.token, publicId])
      expect(log).not.toContain(secret);
  });
});

/**
 * Removes the running portal before starting its replacement, since afterEach removes only the one
 * held in portal. The caller must store the result there, and devices have to register anew.
 */
async function restartTrustingProxy(): Promise<TestPortal> {
  await portal.remove();
  return startTestPortal({ now: () => clock, trustProxy: true });
}
