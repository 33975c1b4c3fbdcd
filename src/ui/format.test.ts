/*
 * Checks the text that `./format` produces for amounts, dates, client names and device numbers.
 * Two blocks load a second copy of the module while `Intl` is mocked, because its number formatter
 * is kept after first use; the rest call the shared import. Instants depend on the time zone of
 * the process, so their expected texts come from a table keyed by zone, and that group is skipped
 * in a zone without a row.
 */
import {
  type Amount,
  type ClientNameFields,
  formatDate,
  formatDateTime,
  formatDeviceNumber,
  getClientName,
} from './format';

describe('formatMAD on the device', () => {
  it('keeps its form whatever the device locale data says', () => {
    // The mocked result lacks the "MAD" form on purpose: an amount that went through the device's
    // formatter would show up as "1 234 567,5 DH".
    const deviceFormat = jest
      .spyOn(Intl, 'NumberFormat')
      .mockImplementation(
        () => ({ format: () => '1 234 567,5 DH' }) as unknown as Intl.NumberFormat,
      );
    // `toLocaleString` is the other way to locale data, so it is mocked as well.
    jest.spyOn(Number.prototype, 'toLocaleString').mockReturnValue('1 234 567,5 DH');
    // The fresh copy is evaluated with both mocks in place, so a formatter built at load time
    // would be caught too.
    jest.isolateModules(() => {
      const isolated = require('./format') as typeof import('./format');
      expect(isolated.formatMAD(1234567.5)).toBe('1.234.567,50 MAD');
      expect(isolated.formatDateTime('2024-12-05T21:07:00')).toBe('05/12/2024 21:07');
    });
    deviceFormat.mockRestore();
    jest.restoreAllMocks();
  });
});

// The expected local forms per device time zone; `npm test` runs this file under two of them.
const zoneCases: Record<string, { dateAlone: string; lateUtc: string; withOffset: string }> = {
  'Africa/Casablanca': {
    dateAlone: '05/12/2024 01:00',
    lateUtc: '06/12/2024 00:30',
    withOffset: '05/12/2024 21:07',
  },
  'America/New_York': {
    dateAlone: '04/12/2024 19:00',
    lateUtc: '05/12/2024 18:30',
    withOffset: '05/12/2024 15:07',
  },
  UTC: {
    dateAlone: '05/12/2024 00:00',
    lateUtc: '05/12/2024 23:30',
    withOffset: '05/12/2024 20:07',
  },
};
// The same zone can be reported under either name; both share one row.
zoneCases['Etc/UTC'] = zoneCases.UTC!;

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const expectedInZone = zoneCases[zone];

describe('formatDate and formatDateTime', () => {
  // Each text fails a different check, such as month 13, 29 February outside a leap year, hour 24
  // or offset minutes above 59. `Date` alone could roll some of these over into a neighbouring
  // day.
  it.each([
    undefined,
    null,
    '',
    'demain',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-12-05T24:00',
    '2024-12-05T21:60',
    '2024-12-05T21:07+01:61',
    '05/12/2024',
  ])('show a dash for %p', (value) => {
    expect(formatDate(value)).toBe('—');
    expect(formatDateTime(value)).toBe('—');
  });

  // Seconds are cut, not rounded: 21:07:59.999 stays 21:07.
  it.each([
    // Without an offset a date-time is local, so it reads back the same in every zone.
    ['2024-12-05T21:07:00', '05/12/2024 21:07'],
    ['2024-12-05 21:07', '05/12/2024 21:07'],
    ['2024-12-05T00:00:00', '05/12/2024 00:00'],
    ['2024-12-05T21:07:59.999', '05/12/2024 21:07'],
    ['2024-02-29T08:05:00', '29/02/2024 08:05'],
    ['2024-01-01T09:30:00.123456', '01/01/2024 09:30'],
  ])('reads the local date-time %p', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
    expect(formatDate(value)).toBe(expected.slice(0, 10));
  });

  // A zone missing from the table skips the group rather than failing it.
  (expectedInZone ? describe : describe.skip)(`on a device in ${zone}`, () => {
    // The skipped body still runs to collect its cases.
    const expected = expectedInZone ?? zoneCases.UTC!;

    // The offset rows all name 20:07 UTC: 21:07 less one hour, or 15:07 plus five. "+01" has no
    // minutes part, and its last two digits must not be counted as minutes.
    it.each([
      ['a date alone as midnight UTC', '2024-12-05', expected.dateAlone],
      ['an instant in UTC', '2024-12-05T23:30:00Z', expected.lateUtc],
      ['a lower-case zone letter', '2024-12-05t23:30:00.000z', expected.lateUtc],
      ['an instant with an offset', '2024-12-05T21:07:00+01:00', expected.withOffset],
      ['an offset without colon', '2024-12-05T21:07:00+0100', expected.withOffset],
      ['an offset in hours', '2024-12-05T21:07:00+01', expected.withOffset],
      ['a negative offset', '2024-12-05T15:07:00-05:00', expected.withOffset],
    ])('places %s in the local calendar', (_case, value, dateTime) => {
      expect(formatDateTime(value)).toBe(dateTime);
      // A day alone is a calendar day, not the instant it starts at in UTC.
      if (value.length > 10) expect(formatDate(value)).toBe(dateTime.slice(0, 10));
    });
  });

  // No zone table is needed here: the day is read back from its UTC parts. In New York, local
  // parts would turn 2024-12-05 into 04/12/2024.
  it.each([
    ['2024-12-05', '05/12/2024'],
    ['2024-02-29', '29/02/2024'],
    [' 2025-01-01 ', '01/01/2025'],
  ])('shows the day alone %p as that calendar day, in every zone', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});

describe('getClientName', () => {
  // Only a null or absent company name becomes the dash; an empty one stays empty. For a person,
  // the joined name is trimmed at its ends only, and the dash replaces an empty result.
  it.each<[string, ClientNameFields | null | undefined, string]>([
    [
      'a company by its name',
      { clientType: 'COMPANY', companyName: 'Atlas Location SARL' },
      'Atlas Location SARL',
    ],
    [
      'a company never by its people',
      { clientType: 'COMPANY', firstName: 'Amine', lastName: 'Alaoui' },
      '—',
    ],
    ['a company with a null name', { clientType: 'COMPANY', companyName: null }, '—'],
    ['a company with an empty name', { clientType: 'COMPANY', companyName: '' }, ''],
    [
      'a person by both names',
      { clientType: 'INDIVIDUAL', firstName: 'Amine', lastName: 'Alaoui' },
      'Amine Alaoui',
    ],
    [
      'a person without type',
      { firstName: 'Amine', lastName: 'Alaoui', companyName: 'X' },
      'Amine Alaoui',
    ],
    ['a person with only a last name', { lastName: 'Alaoui' }, 'Alaoui'],
    ['a person with only a first name', { firstName: 'Amine', lastName: null }, 'Amine'],
    [
      'a person with inner spacing kept',
      { firstName: ' Jean  Marc', lastName: 'El Idrissi ' },
      'Jean  Marc El Idrissi',
    ],
    ['a person with blank names', { firstName: ' ', lastName: '' }, '—'],
    ['a person without names', {}, '—'],
    ['no record', undefined, '—'],
    ['a null record', null, '—'],
  ])('names %s', (_case, client, expected) => {
    expect(getClientName(client)).toBe(expected);
  });
});

describe('formatDeviceNumber', () => {
  it('formats with one device formatter built once, at most three decimals', () => {
    const format = jest.fn((value: number) => `<${value}>`);
    const construct = jest
      .spyOn(Intl, 'NumberFormat')
      .mockImplementation(() => ({ format }) as unknown as Intl.NumberFormat);
    // A fresh copy has built no formatter yet, so the count below starts from zero whatever ran
    // earlier.
    jest.isolateModules(() => {
      const isolated = require('./format') as typeof import('./format');
      expect(isolated.formatDeviceNumber(45230)).toBe('<45230>');
      expect(isolated.formatDeviceNumber(' 350.5 ')).toBe('<350.5>');
    });
    // Two numbers were formatted but one formatter was built; the `undefined` locale selects the
    // device's own.
    expect(construct).toHaveBeenCalledTimes(1);
    expect(construct).toHaveBeenCalledWith(undefined, { maximumFractionDigits: 3 });
    construct.mockRestore();
  });

  // Blank and absent values stop at the first check, "n/a" and NaN at the readability check, so
  // none reaches the formatter.
  it.each<Amount>([undefined, null, '', 'n/a', NaN])('gives the empty text for %p', (value) => {
    expect(formatDeviceNumber(value)).toBe('');
  });
});
