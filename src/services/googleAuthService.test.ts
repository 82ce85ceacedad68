/*
 * Checks that the address is read out of a token's payload, and that a token which cannot be read
 * gives null instead of throwing.
 */
import { fakeGoogleIdToken } from '../../tests/support/authEmulator';
import { googleEmailFromIdToken } from './googleAuthService';

describe('googleEmailFromIdToken', () => {
  // A text without a dot has no second part, so it gives null before any decoding.
  it.each([
    ['a token with an address', fakeGoogleIdToken({ sub: '1', email: 'gina@example.com' }), 'gina@example.com'],
    ['a payload with non-Latin text', fakeGoogleIdToken({ sub: '2', email: 'zoe@example.com', name: 'Zoë 犬 🐶' }), 'zoe@example.com'],
    ['a payload without an address', `e30.${Buffer.from('{"sub":"3"}').toString('base64url')}.`, null],
    ['a text that is not a JWT', 'not-a-google-token', null],
    ['a payload that is not JSON', 'e30.bm90LWpzb24.', null],
    ['an empty text', '', null],
  ])('%s', (_, idToken, email) => {
    expect(googleEmailFromIdToken(idToken)).toBe(email);
  });
});
