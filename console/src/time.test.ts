import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { instantFromInput, localInputValue } from './time';

// Node reads the zone again whenever TZ changes: each case is the browser in that zone.
const zone = process.env.TZ;
afterEach(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('the console’s time fields', () => {
  test('a typed time is sent with the offset of its own date, half hours and summer time included', () => {
    const cases: [zone: string, typed: string, sent: string][] = [
      ['Europe/Madrid', '2027-01-15T09:00', '2027-01-15T09:00:00+01:00'],
      ['Europe/Madrid', '2027-07-15T09:00', '2027-07-15T09:00:00+02:00'],
      ['America/Lima', '2027-07-15T23:30', '2027-07-15T23:30:00-05:00'],
      ['America/St_Johns', '2027-01-15T08:15', '2027-01-15T08:15:00-03:30'],
      ['Asia/Kolkata', '2027-03-01T00:00', '2027-03-01T00:00:00+05:30'],
      ['UTC', '2027-03-01T12:00', '2027-03-01T12:00:00+00:00'],
    ];
    for (const [name, typed, sent] of cases) {
      process.env.TZ = name;
      assert.equal(instantFromInput(typed), sent, name);
    }
  });

  test('an instant from the API shows as its wall time and goes back as the same instant; empty is none', () => {
    process.env.TZ = 'America/St_Johns';
    const shown = localInputValue('2027-01-15T11:45:00.000Z');
    assert.equal(shown, '2027-01-15T08:15');
    assert.equal(new Date(instantFromInput(shown)!).toISOString(), '2027-01-15T11:45:00.000Z');
    assert.equal(instantFromInput(''), null);
    assert.equal(localInputValue(null), '');
  });
});
