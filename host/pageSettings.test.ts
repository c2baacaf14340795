/*
 * Passes a small page through `markServed` and reads the meta tags added to it: a pairing address
 * is cut down to its origin, and an unusable one adds no tag.
 */
import { describe, expect, it } from 'vitest';
import { markServed } from './app';

const PAGE = '<html><head><title>x</title></head><body></body></html>';

describe('the page the host serves', () => {
  it('names the pairing service started beside the host by its origin', () => {
    const page = markServed(PAGE, { portal: 'http://127.0.0.1:9451/anything?x=1' });
    expect(page).toContain('<meta name="nuvoria-portal" content="http://127.0.0.1:9451" />');
    expect(page).toContain('<meta name="nuvoria-host" content="session" />');
  });

  it.each(['javascript:alert(1)', '"><script>alert(1)</script>', 'not an address'])(
    'writes nothing for %j',
    (portal) => {
      const page = markServed(PAGE, { portal });
      expect(page).not.toContain('nuvoria-portal');
      // PAGE holds no script itself, so one found here could only come from the portal value.
      expect(page).not.toContain('<script>');
    },
  );
});
