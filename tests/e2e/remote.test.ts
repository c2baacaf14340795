// Sending a playlist from a phone: the television's pairing page and the service's phone
// page in real Chromium, the app served by the device host, against the test provider.
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startProvider } from '../../tools/provider/index.ts';
import { startTestHost, type TestHost } from '../../host/testing';
import { startTestPortal, type TestPortal } from '../../portal/testing';
import { MESSAGES } from '../../portal/form';
import type { Preferences, RemoteDevice } from '../../src/library';
import { launchBrowser, PHONE, TV } from './support/browser';
import { buildAppWith } from './support/buildApp';
import { TEST_DIST } from './support/app';
import { byId, walk } from './support/journey';
import { screenshotPath } from './support/screenshots';

type Provider = Awaited<ReturnType<typeof startProvider>>;

let browser: Browser;
let provider: Provider;
let portal: TestPortal;
let dist: string;
// The service's clock runs ahead of the real one when a journey needs a code to expire.
let ahead = 0;
/**
 * Collects each host that television() starts, so that all of them can be removed at the end,
 * including those of tests that failed.
 */
const hosts: TestHost[] = [];

beforeAll(async () => {
  // These three do not depend on each other and start together. The app is built afterwards
  // because the service's address, known only once it runs, goes into the build. The clock is a
  // function that reads the offset on each call, so changing it takes effect in the running
  // service.
  [browser, provider, portal] = await Promise.all([
    launchBrowser(),
    startProvider({ port: 0 }),
    startTestPortal({ now: () => Date.now() + ahead, trustProxy: true }),
  ]);
  dist = await buildAppWith({ portal: portal.url });
});
afterAll(async () => {
  // The browser closes first so that no page is still talking to the servers when they stop. The
  // optional calls cover a setup that failed partway and left some of these unset.
  await browser?.close();
  await Promise.all([provider?.close(), portal?.remove(), ...hosts.map((host) => host.remove())]);
  if (dist) await rm(dist, { recursive: true, force: true });
});

/**
 * Brings a new television to the pairing page and returns only when it shows a usable code. Each
 * call has its own host and browser context, so the journeys share the service and the provider
 * but no library.
 */
async function television(
  options: {
    viewport?: { readonly width: number; readonly height: number };
    locale?: Preferences['locale'];
    /** A phone held by a finger: touch events, and the page's mobile form. */
    finger?: boolean;
    /** The journeys' plain build, told by its host where the service runs. */
    hostTells?: boolean;
  } = {},
): Promise<{ page: Page; host: TestHost }> {
  const host = await startTestHost(
    options.hostTells ? { distDir: TEST_DIST, portal: portal.url } : { distDir: dist },
  );
  hosts.push(host);
  // The language is set by writing a library into the host's folder before the page is opened, so
  // the very first load already finds it and no setting has to be changed on screen.
  if (options.locale) {
    const library = {
      schema: 1,
      sources: [],
      channels: [],
      favorites: [],
      history: [],
      preferences: { locale: options.locale },
    };
    await writeFile(
      join(host.dataDir, 'velmor-0.json'),
      JSON.stringify({ generation: 1, library }),
    );
  }
  const context = await browser.newContext({
    viewport: options.viewport ?? TV,
    hasTouch: options.viewport === PHONE || options.finger === true,
    isMobile: options.finger === true,
  });
  const page = await context.newPage();
  await page.goto(host.launchUrl);
  await page.waitForSelector(byId('home-launcher'));
  // The identity is made once the library is loaded; the phone button waits for it.
  await page.waitForFunction(() => window.__nuvoria?.getState().library.remoteDevice !== undefined);
  if (options.finger) await page.tap(byId('home-remote-playlist'));
  else await page.click(byId('home-remote-playlist'));
  // The fields can be on the page before their values are, so their text is tested: four digits
  // for the code and six for the identifier. The function runs in the page, which is why the
  // selectors are passed in.
  await page.waitForFunction(
    (ids) =>
      /^\d{4}$/.test(document.querySelector(ids.code)?.textContent ?? '') &&
      /^\d{6}$/.test(document.querySelector(ids.identifier)?.textContent ?? ''),
    { code: byId('remote-code'), identifier: byId('remote-identifier') },
  );
  return { page, host };
}

const shown = (page: Page, id: string) => page.locator(byId(id)).innerText();

/**
 * Opens the phone page in a context of its own, with no cookies or storage shared with the
 * television. The headers let a test present itself under a separate client address, which the
 * service was started to accept.
 */
async function phone(address: string, headers: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    extraHTTPHeaders: headers,
  });
  const page = await context.newPage();
  await page.goto(address);
  return page;
}

async function send(
  page: Page,
  fields: { id?: string; code: string; name?: string; url: string; epg?: string },
) {
  // Without an id the field keeps what the page's address filled in. The name and the guide are
  // always written, with an empty text when not given, so nothing from an earlier submission stays
  // in the form.
  if (fields.id !== undefined) await page.fill('#id', fields.id);
  await page.fill('#code', fields.code);
  await page.fill('#name', fields.name ?? '');
  await page.fill('#url', fields.url);
  await page.fill('#epg', fields.epg ?? '');
  await Promise.all([page.waitForLoadState('load'), page.click('button[type="submit"]')]);
}

async function deviceOf(page: Page): Promise<RemoteDevice> {
  return page.evaluate(() => window.__nuvoria!.getState().library.remoteDevice!);
}

/**
 * Asks the service directly, with the television's own id and token, what is queued for it. Null
 * means an empty queue; an answer without a job field gives undefined, which toBeNull refuses, so
 * such an error cannot pass for an empty queue.
 */
async function waiting(device: RemoteDevice): Promise<unknown> {
  const answer = await fetch(`${portal.url}/api/device/pending?deviceId=${device.id}`, {
    headers: { authorization: `Bearer ${device.token}` },
  });
  return ((await answer.json()) as { job: unknown }).job;
}

/**
 * Always differs from the code it is given: "4821" gives "0000", and "0000" itself gives "1111". A
 * fixed wrong code could by chance be the right one.
 */
function otherCode(code: string): string {
  return code === '0000' ? '1111' : '0000';
}

describe('the pairing service the host started', () => {
  it('is the one the television shows, registers with and receives from, whatever the build says', async () => {
    const { page: tv, host } = await television({ hostTells: true });
    expect(await shown(tv, 'remote-portal-address')).toBe(portal.url.replace(/^http:\/\//, ''));
    expect(await waiting(await deviceOf(tv))).toBeNull();
    const mobile = await phone(`${portal.url}/?id=${await shown(tv, 'remote-identifier')}`);
    await send(mobile, {
      code: await shown(tv, 'remote-code'),
      url: `${provider.url}/playlist.m3u`,
    });
    expect(await mobile.locator('[role="status"]').innerText()).toBe(MESSAGES.sent);
    await tv.waitForSelector(byId('remote-receipt-detail'), { timeout: 8000 });
    expect(host.lines.filter((line) => line.includes(':8090'))).toEqual([]);
  });
});

describe('a playlist sent from the phone', () => {
  it('reaches the television within one poll, and the code makes way for a new one', async () => {
    const { page: tv } = await television();
    const identifier = await shown(tv, 'remote-identifier');
    const code = await shown(tv, 'remote-code');
    // The countdown may already have moved when it is read. The pattern accepts 20:00 and 19:50 to
    // 19:59, so up to ten seconds may have passed, and 19:49 would fail.
    expect(await shown(tv, 'remote-hint')).toMatch(/^Valable encore (20:00|19:5\d)$/);
    expect(await shown(tv, 'remote-portal-address')).toBe(portal.url.replace(/^http:\/\//, ''));
    expect(
      await tv
        .getAttribute(`${byId('remote-qr')} img, img${byId('remote-qr')}`, 'src')
        .catch(() => null),
    ).not.toBe('');
    await tv.screenshot({ path: screenshotPath('remote-fr-tv.png') });
    // Every hint the page shows from now on, so a short-lived one is not missed.
    await tv.evaluate((hint) => {
      const seen: string[] = [];
      (window as unknown as { hints: string[] }).hints = seen;
      const node = document.querySelector(hint)!;
      new MutationObserver(() => seen.push(node.textContent ?? '')).observe(node, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    }, byId('remote-hint'));

    const mobile = await phone(`${portal.url}/?id=${identifier}`);
    expect(await mobile.inputValue('#id')).toBe(identifier);
    await mobile.fill('#code', code);
    await mobile.fill('#name', 'Salon');
    await mobile.fill('#url', `${provider.url}/playlist.m3u`);
    await mobile.screenshot({ path: screenshotPath('remote-phone-form.png'), fullPage: true });
    await Promise.all([mobile.waitForLoadState('load'), mobile.click('button[type="submit"]')]);
    expect(await mobile.locator('[role="status"]').innerText()).toBe(MESSAGES.sent);

    await tv.waitForSelector(byId('remote-receipt-detail'), { timeout: 8000 });
    // Counts the channels of received playlists by the "remote:" prefix of their source id. The
    // receipt is then expected to give the same number, so the test holds whatever the size of the
    // provider's list.
    const count = await tv.evaluate(
      () =>
        window
          .__nuvoria!.getState()
          .library.channels.filter((c) => c.sourceId.startsWith('remote:')).length,
    );
    expect(count).toBeGreaterThan(0);
    await tv.waitForFunction(([id, text]) => document.querySelector(id)?.textContent === text, [
      byId('remote-receipt-detail'),
      `${count} chaînes importées`,
    ] as const);
    expect(await shown(tv, 'remote-receipt-name')).toBe('Salon');
    // Both conditions matter: the old code may stay on screen for a moment, and something other
    // than four digits may stand there while the new one is prepared. Neither is taken for the new
    // code.
    await tv.waitForFunction(
      ([id, old]) =>
        /^\d{4}$/.test(document.querySelector(id)?.textContent ?? '') &&
        document.querySelector(id)?.textContent !== old,
      [byId('remote-code'), code] as const,
    );
    const hints = await tv.evaluate(() => (window as unknown as { hints: string[] }).hints);
    expect(hints).toContain('Code utilisé · nouveau code en préparation');

    // The used code is refused on the phone too, as used, though the television has a new one.
    await send(mobile, { id: identifier, code, url: `${provider.url}/playlist.m3u` });
    expect(await mobile.locator('#code-error').innerText()).toBe(MESSAGES.codeUsed);

    // "Voir les chaînes" by the remote: it is reached from the page's preferred button.
    await walk(tv, [
      ['ArrowUp', 'remote-refresh'],
      ['ArrowRight', 'remote-view'],
    ]);
    await tv.screenshot({ path: screenshotPath('remote-received-fr-tv.png') });
    await tv.keyboard.press('Enter');
    await tv.waitForSelector(byId('remote-playlist'), { state: 'detached' });
    // "Chaînes" is the screen now, over the received playlist.
    await tv.waitForFunction(
      (entry) => document.querySelector(entry)?.getAttribute('aria-selected') === 'true',
      byId('shell-nav-Chaînes'),
    );
    const state = await tv.evaluate(() => {
      const library = window.__nuvoria!.getState().library;
      return library.sources.map((s) => ({ id: s.id, enabled: s.enabled }));
    });
    expect(state).toEqual([{ id: expect.stringMatching(/^remote:/), enabled: true }]);
    await tv.context().close();
    await mobile.context().close();
  });

  it('refuses a wrong, an expired or a voided code, a foreign token, a large body and a non-http link, queueing nothing', async () => {
    const { page: tv } = await television();
    const identifier = await shown(tv, 'remote-identifier');
    const code = await shown(tv, 'remote-code');
    const device = await deviceOf(tv);
    const link = `${provider.url}/playlist.m3u`;
    // A client address of its own keeps the refusals provoked here apart from other tests. The
    // service counts them by address, and the limit reached at the end would otherwise block later
    // submissions.
    const mobile = await phone(`${portal.url}/?id=${identifier}`, {
      'x-forwarded-for': '10.1.0.1',
    });
    // Each entry holds a label for failures, the submission, the field whose error is expected and
    // its text. The steps share one form and run in order, not in parallel.
    const refusals: [string, () => Promise<void>, string, string][] = [
      // First: the service forgets refusals older than its window, and its clock jumps here.
      [
        'expired code',
        async () => {
          // A code lasts 20 minutes, so 21 minutes ahead is just past its end. The offset is
          // shared by the whole suite, and the finally block puts it back even if the submission
          // fails.
          ahead = 21 * 60_000;
          try {
            await send(mobile, { id: identifier, code, url: link });
          } finally {
            ahead = 0;
          }
        },
        'code',
        MESSAGES.codeExpired,
      ],
      [
        'wrong code',
        () => send(mobile, { code: otherCode(code), url: link }),
        'code',
        MESSAGES.codeWrong,
      ],
      [
        'non-http link',
        () => send(mobile, { code, url: 'ftp://provider.test/list.m3u' }),
        'url',
        MESSAGES.urlScheme,
      ],
      [
        'large body',
        () => send(mobile, { code, url: `${link}?${'a'.repeat(17_000)}` }),
        'form',
        MESSAGES.tooLarge,
      ],
    ];
    for (const [label, act, field, message] of refusals) {
      await act();
      expect(await mobile.locator(`#${field}-error`).innerText(), label).toBe(message);
      // Checked after every refusal rather than once at the end, so that the label names the
      // submission that queued something.
      expect(await waiting(device), label).toBeNull();
    }
    await mobile.screenshot({ path: screenshotPath('remote-phone-refused.png'), fullPage: true });

    // Another device's token reads and acknowledges nothing of this one.
    const other = { deviceId: 'QZ00000000000000000001', token: 'd'.repeat(64) };
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${other.token}` };
    // The other device is registered first, so its token is a known one. The 403 below then shows
    // that a valid token is refused for a device it does not belong to, not merely that an unknown
    // token is turned away.
    await fetch(`${portal.url}/api/devices/register`, {
      method: 'POST',
      headers,
      body: JSON.stringify(other),
    });
    const foreign = await fetch(`${portal.url}/api/device/pending?deviceId=${device.id}`, {
      headers,
    });
    expect(foreign.status).toBe(403);

    // Five wrong codes in a row void the code: the television gets a new one.
    const before = await shown(tv, 'remote-code');
    for (let i = 0; i < 5; i += 1)
      await send(mobile, { id: identifier, code: otherCode(before), url: link });
    expect(await mobile.locator('#code-error').innerText()).toBe(MESSAGES.codeVoided);
    await tv.waitForFunction(
      ([id, old]) =>
        /^\d{4}$/.test(document.querySelector(id)?.textContent ?? '') &&
        document.querySelector(id)?.textContent !== old,
      [byId('remote-code'), before] as const,
      { timeout: 15_000 },
    );
    // Twenty refusals from one address: the next submission gets 429, right code or not.
    const fresh = await shown(tv, 'remote-code');
    // Eleven completes the twenty: four refusals from the table above and five from the voided
    // code make nine, and nine plus eleven is twenty. Changing the number of cases in the table
    // shifts this sum.
    for (let i = 0; i < 11; i += 1)
      await send(mobile, { id: identifier, code: otherCode(fresh), url: link });
    // The wait is set up before the form is sent, so a quick answer cannot slip past. It picks the
    // POST, because the status code belongs to that answer and is not shown on the page.
    const answer = mobile.waitForResponse((response) => response.request().method() === 'POST');
    await send(mobile, { id: identifier, code: fresh, url: link });
    expect((await answer).status()).toBe(429);
    expect(await mobile.locator('#form-error').innerText()).toBe(MESSAGES.tooMany);
    expect(await waiting(device)).toBeNull();
    await tv.context().close();
    await mobile.context().close();
  });

  it('delivers a job again when its acknowledgement was lost, and imports it once', async () => {
    const { page: tv } = await television();
    const identifier = await shown(tv, 'remote-identifier');
    const code = await shown(tv, 'remote-code');
    // Stops only the bridge requests that carry the acknowledgement. Polling and the download of
    // the playlist still pass, so the television does import the job but cannot tell the service.
    await tv.route(/\/bridge\/fetch\?url=.*ack/, (route) => route.abort());
    // The extra parameter gives this import a path of its own in the provider's log, which the
    // tests of this suite share, so exactly its downloads can be counted.
    const playlist = `${provider.url}/playlist.m3u?lost=1`;
    const mobile = await phone(`${portal.url}/?id=${identifier}`, {
      'x-forwarded-for': '10.2.0.1',
    });
    await send(mobile, { code, name: 'Cuisine', url: playlist });
    await tv.waitForSelector(byId('remote-error'), { timeout: 8000 });
    expect(await shown(tv, 'remote-error')).toBe(
      'Connexion au site interrompue. La vérification reprendra automatiquement.',
    );
    const imports = () =>
      provider.requests.filter((path) => path === '/playlist.m3u?lost=1').length;
    expect(imports()).toBe(1);
    // The pending acknowledgement lived in the page: a restart forgets it, the job comes again.
    await tv.unroute(/\/bridge\/fetch\?url=.*ack/);
    await tv.reload();
    // The app may resume the imported playlist instead of showing Home: only its store matters.
    await tv.waitForFunction(() => window.__nuvoria?.getState().ready === true);
    const device = await deviceOf(tv);
    // An empty queue shows that the second delivery was acknowledged. The download count, still 1,
    // and the single source show that the television recognised the job instead of importing it
    // again.
    await expect.poll(() => waiting(device), { timeout: 10_000 }).toBeNull();
    expect(imports()).toBe(1);
    const sources = await tv.evaluate(() => window.__nuvoria!.getState().library.sources.length);
    expect(sources).toBe(1);
    await tv.context().close();
    await mobile.context().close();
  });

  it.each([
    { width: 400, height: 800 },
    { width: 360, height: 640 },
  ])(
    'opens at its top on a $width×$height phone, the identifier and the code in view',
    async (viewport) => {
      const { page } = await television({ viewport, finger: true });
      await page.waitForTimeout(300);
      // Looks at every element and not only at the page, since the screen may scroll inside a
      // container of its own while the document stays at 0.
      const scrolled = await page.evaluate(() =>
        [document.scrollingElement, ...document.querySelectorAll('*')].some(
          (node) => node !== null && node.scrollTop > 0,
        ),
      );
      expect(scrolled).toBe(false);
      for (const id of ['remote-identifier', 'remote-code']) {
        const box = (await page.locator(byId(id)).boundingBox())!;
        // The whole box must lie between the top and bottom of the screen, so a code that is only
        // partly visible does not pass.
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      }
      await page.context().close();
    },
  );

  // Each language is paired with one screen size, so the two runs also cover the television and
  // the phone. The texts are fragments, because the countdown and the rest of the page stand
  // around them.
  it.each([
    ['en', TV, 'Valid for ', 'Add from my phone'],
    ['ar', PHONE, 'صالح لمدة ', 'إضافة من هاتفي'],
  ] as const)('reads in %s', async (language, viewport, validity, title) => {
    const { page } = await television({ viewport, locale: language });
    expect(await shown(page, 'remote-hint')).toContain(validity);
    expect(await page.locator(byId('remote-playlist')).innerText()).toContain(title);
    await page.screenshot({
      path: screenshotPath(`remote-${language}-${viewport === TV ? 'tv' : 'phone'}.png`),
      fullPage: true,
    });
    await page.context().close();
  });
});
