/*
 * Checks that `createIdentity` cuts 42 random bytes into an id and a token and refuses malformed
 * native answers, and that `validDevice` accepts exactly the shape it produces, registered or not.
 */
import { describe, expect, it } from 'vitest';
import { createIdentity, validDevice } from './identity';

/**
 * The cast lets a test return something other than text, such as 42, where the type promises a
 * string.
 */
const answering = (hex: unknown) => ({ secureHex: async () => hex as string });
/**
 * The letters among the 20 digits matter: without them the lower-case case would still match.
 */
const ID = `QZ${'0123456789ABCDEF0123'}`;
const TOKEN = 'ab'.repeat(32);

describe('createIdentity', () => {
  it('takes the id from the first ten bytes and the token from the next 32', async () => {
    // 84 hex characters stand for 42 bytes: 20 characters for the id, then 64 for the token.
    const hex = '00112233445566778899' + 'fe'.repeat(32);
    const identity = await createIdentity(answering(hex));
    expect(identity).toEqual({ id: 'QZ00112233445566778899', token: 'fe'.repeat(32) });
    expect(validDevice(identity)).toBe(true);
  });

  it.each([
    ['83 characters', 'a'.repeat(83)],
    ['upper-case digits', 'A'.repeat(84)],
    ['no text', 42],
  ])('refuses a native answer of %s', async (_label, hex) => {
    // The rejection happens before any identity is built, so a malformed answer never yields a
    // partial one.
    await expect(createIdentity(answering(hex))).rejects.toThrow(
      'Réponse cryptographique invalide.',
    );
  });

  it('passes on the module’s own failure', async () => {
    const failing = { secureHex: () => Promise.reject(new Error('Module absent.')) };
    await expect(createIdentity(failing)).rejects.toThrow('Module absent.');
  });
});

describe('validDevice', () => {
  it.each([
    ['a well-formed identity', { id: ID, token: TOKEN }, true],
    ['a registered one', { id: ID, token: TOKEN, publicId: '123456', registered: true }, true],
    ['lower-case id digits', { id: ID.toLowerCase().replace('qz', 'QZ'), token: TOKEN }, false],
    ['19 id digits', { id: ID.slice(0, -1), token: TOKEN }, false],
    ['21 id digits', { id: `${ID}0`, token: TOKEN }, false],
    ['another prefix', { id: `QY${ID.slice(2)}`, token: TOKEN }, false],
    ['upper-case token digits', { id: ID, token: TOKEN.toUpperCase() }, false],
    ['a token of 63 characters', { id: ID, token: TOKEN.slice(1) }, false],
    ['not a record', 'QZ', false],
    ['nothing', null, false],
  ])('%s', (_label, value, expected) => {
    expect(validDevice(value)).toBe(expected);
  });
});
