/*
 * Reads slots through the real bridge storage over a fake fetch that streams chosen chunks. The
 * cuts fall inside characters on purpose, to show that the text survives them and that the
 * listener can stop or delay the reading.
 */
import { describe, expect, it } from 'vitest';
import { hostBridge } from '../http/hostBridge.web';
import { createBridgeStorage } from './bridge.web';

// A leading U+FEFF and a character of four bytes that the chunks cut in the middle.
const TEXT = '\uFEFF{"generation":3,"home":{"name":"🎬 Ciné"},"library":{"x":"é"}}';

function storageServing(chunks: readonly Uint8Array[]) {
  // The request is ignored: every slot gets the same chunks, each enqueued whole.
  const fetch = (async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk);
          controller.close();
        },
      }),
      { status: 200 },
    )) as typeof globalThis.fetch;
  return createBridgeStorage(hostBridge('http://host.test', 'token', fetch));
}

function cut(bytes: Uint8Array, at: readonly number[]): Uint8Array[] {
  // Each start is paired with the next cut, the last with the end: `[5, 20]` gives 0–5, 5–20 and
  // 20 to the end.
  return [0, ...at].map((start, index) => bytes.subarray(start, [...at, bytes.length][index]));
}

describe('reading a slot from the host', () => {
  const bytes = new TextEncoder().encode(TEXT);
  // Counted in bytes, not characters, since the leading U+FEFF alone takes three; `emoji + 2` thus
  // splits the four-byte character in half.
  const emoji = new TextEncoder().encode(TEXT.slice(0, TEXT.indexOf('🎬'))).length;

  it.each([
    ['in one piece', []],
    ['in pieces, one cut inside a character', [5, emoji + 2, emoji + 9]],
  ])('gives the exact text %s, and its beginning on the way', async (_label, at) => {
    const heads: string[] = [];
    const storage = storageServing(cut(bytes, at));
    const text = await storage.readSnapshot(0, (head) => {
      heads.push(head);
      return head.includes('"library"');
    });
    expect(text).toBe(TEXT);
    expect(heads.length).toBeGreaterThan(0);
    // An unfinished character must wait for its remaining bytes; a replacement character in a head
    // would break this prefix.
    for (const head of heads) expect(TEXT.startsWith(head)).toBe(true);
    // Told no more once it had what it wanted.
    expect(heads.filter((head) => head.includes('"library"'))).toHaveLength(1);
    // Without a listener the body is decoded in one go, and must give the same text.
    expect(await storageServing(cut(bytes, at)).readSnapshot(0)).toBe(TEXT);
  });

  it('reads no further than the head until the listener lets it', async () => {
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    let whole = false;
    // The rest comes in pieces cut inside characters, decoded as it comes.
    const reading = storageServing(cut(bytes, [5, 20, emoji + 1, emoji + 3, bytes.length - 4]))
      .readSnapshot(1, (head) => (head.length < 20 ? false : held))
      .then((text) => {
        whole = true;
        return text;
      });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(whole).toBe(false);
    letGo();
    expect(await reading).toBe(TEXT);
  });
});
