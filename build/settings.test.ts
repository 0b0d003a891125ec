/*
 * Checks the settings that have rules beyond a plain default, and the notes derived from them.
 * Each case hands readSettings a small environment object, so the variables of the machine running
 * the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, settingsNotes } from './settings.ts';

describe('the request time-out setting', () => {
  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['5000', 5000],
  ])('MIVORA_REQUEST_TIMEOUT_MS=%j gives %i ms', (given, ms) => {
    expect(readSettings({ MIVORA_REQUEST_TIMEOUT_MS: given }).requestTimeoutMs).toBe(ms);
  });

  // Number(' 100') would give 100, but the pattern wants digits alone from first to last, and a
  // first digit of 1 to 9 rules out '0'.
  it.each(['0', '-1', '1.5', '30s', ' 100'])('stops the build on %j', (given) => {
    expect(() => readSettings({ MIVORA_REQUEST_TIMEOUT_MS: given })).toThrow(/MIVORA_REQUEST_TIMEOUT_MS must be a whole number/);
  });
});

describe('the gateway bank API origin', () => {
  // An empty gateway origin counts as unset, so the third row falls back to the back-end.
  it.each([
    [{}, ''],
    [{ MIVORA_BACKEND_ORIGIN: 'https://backend.example' }, 'https://backend.example'],
    [{ MIVORA_BACKEND_ORIGIN: 'https://backend.example', MIVORA_GATEWAY_API_ORIGIN: '' }, 'https://backend.example'],
    [{ MIVORA_BACKEND_ORIGIN: 'https://backend.example', MIVORA_GATEWAY_API_ORIGIN: 'https://api.gateway.example' }, 'https://api.gateway.example'],
  ])('%j gives %j', (env, origin) => {
    expect(readSettings(env).gatewayApiOrigin).toBe(origin);
  });
});

describe('the notes of a build', () => {
  it('says that a build without a back-end origin only works served by the back-end', () => {
    expect(settingsNotes(readSettings({})).join('\n')).toMatch(/MIVORA_BACKEND_ORIGIN is not set.*\n.*phone build opens its pages as files/);
    expect(settingsNotes(readSettings({ MIVORA_BACKEND_ORIGIN: 'https://backend.example' }))).toEqual([]);
  });
});
