/*
 * Checks how `readSettings` turns the time zone and page origin variables into settings, and that
 * bad values throw at once. Each case passes its own environment object, so the process's
 * variables play no part.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('the back end\'s time zone', () => {
  it.each([
    [undefined, 'Asia/Shanghai'],
    ['', 'Asia/Shanghai'],
    ['America/New_York', 'America/New_York'],
    ['UTC', 'UTC'],
  ])('from %j is %s', (value, zone) => {
    expect(readSettings({ YHN_TIME_ZONE: value }).timeZone).toBe(zone);
  });

  it.each(['Mars/Olympus_Mons', 'China', '+08:00', 'Asia/Shanghai; rm -rf /'])('refuses %j at start, naming the setting', (value) => {
    expect(() => readSettings({ YHN_TIME_ZONE: value })).toThrow(/YHN_TIME_ZONE/);
  });
});

describe('the origins the app\'s pages may also reach', () => {
  // The last case splits on a comma with a space and on a double space, and drops the first
  // origin's trailing slash.
  it.each([
    [undefined, []],
    ['', []],
    ['https://api.example.com', ['https://api.example.com']],
    ['https://api.example.com/, wss://chat.example.com:8443  ws://10.0.0.2:9501', ['https://api.example.com', 'wss://chat.example.com:8443', 'ws://10.0.0.2:9501']],
  ])('from %j are %j', (value, origins) => {
    expect(readSettings({ YHN_CSP_ORIGINS: value }).cspOrigins).toEqual(origins);
  });

  // The value with a space splits in two, and its second half fails to parse as a URL.
  it.each(['api.example.com', 'https://api.example.com/v1', "https://a.example 'unsafe-eval'", 'javascript:alert(1)', 'https://*.example.com'])(
    'refuses %j at start, naming the setting',
    (value) => {
      expect(() => readSettings({ YHN_CSP_ORIGINS: value })).toThrow(/YHN_CSP_ORIGINS/);
    },
  );
});
