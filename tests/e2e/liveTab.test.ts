// One tab of the browser is the app: a second one shows a notice until the user takes the
// app over there, and the first then shows the same notice (by remote at 1920×1080).
import { describe, expect, it } from 'vitest';
import { focusedId, TV } from './support/browser';
import { journey } from './support/journey';
import { appWithLibrary, demoLibrary, emptyWith } from './support/seed';
import { screenshotPath } from './support/screenshots';

const kit = journey();

const NOTICE = '[data-testid="other-tab-notice"]';
const HOME = '[data-testid="home-launcher"]';

describe('two tabs of one browser', () => {
  it('run the app in one tab only, and "Utiliser ici" moves it', async () => {
    const app = kit.keep(await appWithLibrary(demoLibrary(6)));
    const context = await kit.browser.newContext({ viewport: TV });
    const first = await context.newPage();
    await first.goto(app.url);
    await first.waitForSelector(HOME);

    const second = await context.newPage();
    await second.goto(app.url);
    await second.waitForSelector(NOTICE);
    expect(await second.textContent(NOTICE)).toContain(
      'Nuvoria Player est ouvert dans un autre onglet.',
    );
    expect(await second.$(HOME)).toBeNull();
    // On a television the button has the focus: OK takes the app over.
    await expect.poll(() => focusedId(second)).toBe('other-tab-use-here');
    await second.keyboard.press('Enter');
    await second.waitForSelector(HOME);
    await first.waitForSelector(NOTICE);
    expect(await first.$(HOME)).toBeNull();
    // And back again, by pointer this time.
    await first.click('[data-testid="other-tab-use-here"]');
    await first.waitForSelector(HOME);
    await second.waitForSelector(NOTICE);
    await second.screenshot({ path: screenshotPath('other-tab-fr.png') }).catch(() => {});
    await context.close();
  });

  it.each([
    ['en', 'Nuvoria Player is open in another tab.', 'Use here'],
    ['ar', 'Nuvoria Player مفتوح في علامة تبويب أخرى.', 'استخدام هنا'],
  ] as const)(
    'show the notice in the language of the library: %s',
    async (language, text, button) => {
      const app = kit.keep(await appWithLibrary(emptyWith({ locale: language })));
      const context = await kit.browser.newContext({ viewport: TV });
      const first = await context.newPage();
      await first.goto(app.url);
      const second = await context.newPage();
      await second.goto(app.url);
      await second.waitForSelector(NOTICE);
      await expect.poll(() => second.textContent(NOTICE)).toContain(text);
      expect(await second.textContent(NOTICE)).toContain(button);
      await second
        .screenshot({ path: screenshotPath(`other-tab-${language}.png`) })
        .catch(() => {});
      await context.close();
    },
  );
});
