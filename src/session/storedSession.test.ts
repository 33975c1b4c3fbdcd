/*
 * Feeds readStoredUser stored texts, from whole records to broken ones, and checks what survives
 * as a user.
 */
import { readStoredUser } from './storedSession';

describe('readStoredUser', () => {
  it('keeps a whole record, fields the app does not read included', () => {
    const user = {
      firstName: 'Salma',
      lastName: null,
      role: 'AGENT',
      permissions: ['dashboard.view'],
      tenantSlug: 'casa',
      preferences: { theme: 'dark' },
    };
    expect(readStoredUser(JSON.stringify(user))).toEqual(user);
  });

  // Five fields go, such as the number 42 as a first name; agencyName is not a checked field, so
  // it passes through untouched.
  it('drops the known fields of the wrong type and keeps the rest', () => {
    const text = JSON.stringify({
      firstName: 42,
      lastName: 'Idrissi',
      email: ['salma@agence.ma'],
      role: { code: 'AGENT' },
      tenantSlug: 7,
      permissions: 'all',
      agencyName: 'Casa Location',
    });
    expect(readStoredUser(text)).toEqual({ lastName: 'Idrissi', agencyName: 'Casa Location' });
  });

  // The first two fail in JSON.parse; the other four parse, but to null, an array, a string and a
  // number.
  it.each(['{"firstName":', '', 'null', '[]', '"Salma"', '12'])('reads %j as no user', (text) => {
    expect(readStoredUser(text)).toBeNull();
  });
});
