/*
 * Checks what a failed call may carry into its error report. Each case passes fields through
 * `errorReport` and looks at the resulting `data` text, mostly parsed back into an object by
 * `reported`. Fields are dropped by endpoint, by name or by value, then oversized ones become
 * markers, and lastly the key is cut out of the remaining texts. The cases follow those stages and
 * end with values that JSON refuses.
 */
import { REPORT_VALUE_LIMIT, errorReport } from './error-report';

const KEY = 'key-u1';
const reported = (endpoint: string, fields: Record<string, unknown>) => JSON.parse(errorReport(endpoint, fields, KEY).data);

describe('error report', () => {
  it('carries the fields as JSON text and the endpoint name, unset dropped and null kept', () => {
    // `data` is compared as exact text, so field order counts too; 0 and `''` must survive, as
    // they are values and not gaps.
    expect(errorReport('Datafeed', { numLoad: 0, lat: '', u: undefined, z: null }, KEY)).toEqual({
      data: '{"numLoad":0,"lat":"","z":null}',
      url: 'Datafeed',
    });
  });

  // The rows reach different rules: `Create_Token` loses everything by endpoint, `user_api_key`
  // and `userApiKey` both reduce to a name containing `apikey`, and `key` and `keys` go because of
  // their values, not their names.
  it.each([
    ['login', { email: 'somchai', password: 'pass1234', access_token: 'fb-token', regis_id: 'r1' }, { email: 'somchai', regis_id: 'r1' }],
    ['UpdatePassword', { user_id: '7', OldPassword: 'a', NewPassword: 'b', Confirm: 'b', PASSWORD2: 'c' }, { user_id: '7' }],
    ['Create_Token', { card_number: '4242424242424242', expiration_month: '12', security_code: '123' }, {}],
    ['like', { user_api_key: KEY, userApiKey: KEY, photo_id: '9' }, { photo_id: '9' }],
    ['anything', { key: KEY, keys: ['x', KEY], other: 'x' }, { other: 'x' }],
  ])('%s leaves out passwords, Facebook tokens, card data and the API key', (endpoint, fields, kept) => {
    expect(reported(endpoint, fields)).toEqual(kept);
  });

  it('takes the key out of texts that carry it, such as upload file names', () => {
    // No entry here equals the key as a whole, which would drop the field; it is part of a longer
    // text, so the field stays and the key is replaced. `imgUpload` is one string holding JSON,
    // `names` a real array.
    const fields = { imgUpload: JSON.stringify(['1700000000000key-u1.jpg']), names: ['a.jpg', `1${KEY}.jpg`], note: 'no key here' };
    const data = errorReport('Postimg', fields, KEY).data;
    // Searching the raw text covers field names and nested values alike.
    expect(data).not.toContain(KEY);
    expect(JSON.parse(data)).toEqual({
      imgUpload: JSON.stringify(['1700000000000[key left out].jpg']),
      names: ['a.jpg', '1[key left out].jpg'],
      note: 'no key here',
    });
  });

  it('replaces bulk by a marker with its length', () => {
    const picture = 'A'.repeat(REPORT_VALUE_LIMIT + 1);
    // Arrays are measured as JSON: 30 texts of 102 characters with quotes, 29 commas and 2
    // brackets give 3091, above the limit of 2000.
    const list = Array.from({ length: 30 }, () => 'B'.repeat(100));
    // `short` has exactly 2000 characters and is kept, since a value must exceed the limit to be
    // replaced.
    const fields = { img: picture, imgUpload: list, short: 'A'.repeat(REPORT_VALUE_LIMIT), caption: 'ok' };
    const data = reported('Postimg', fields);
    expect(data).toEqual({
      img: `[${REPORT_VALUE_LIMIT + 1} characters left out]`,
      imgUpload: `[${JSON.stringify(list).length} characters left out]`,
      short: fields.short,
      caption: 'ok',
    });
  });

  it('does not throw on values JSON cannot carry', () => {
    const loop: Record<string, unknown> = {};
    // The self-reference makes `JSON.stringify` throw, both when the size is measured (taken as 0)
    // and when the report is written (`{}` instead). Key removal stops descending past depth 20,
    // so it ends as well.
    loop['self'] = loop;
    expect(() => errorReport('like', { loop, big: 10n }, KEY)).not.toThrow();
  });
});
