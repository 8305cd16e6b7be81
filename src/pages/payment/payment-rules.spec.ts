/*
 * Pins the payment rules as tables of input and expected result: the form checks, card brand and
 * grouping, card record, expiry months, order comparison, checkout address and preset kind, along
 * with the country and calling-code lists. The rules take what they need as arguments and return a
 * value, so no test bed or fakes are set up. Form cases spread their change over one filled form,
 * which leaves that form untouched for the next case. Messages and field orders are compared
 * literally, so a changed text or order in the rules has to be changed here as well.
 */
import { buildCountries, buildPhones } from './countries';
import { FILLED_FORM } from './test-kit';
import {
  PaymentForm,
  cardBrand,
  cardDetails,
  checkoutAddress,
  expiryMonths,
  groupCardNumber,
  orderChanged,
  paymentCheck,
  presetPayment,
} from './payment-rules';

const filled = FILLED_FORM;

// Most failing cases break a later field too, which pins the order: a code of "12" with card
// "4242" must report the code. Fifteen digits typed in blocks are 18 characters, so that case
// fails only if blanks are left out of the count.
describe('the form checks, in their order', () => {
  // Each case empties one more field than the last passing form; the first failing check speaks.
  const cases: [string, Partial<PaymentForm>, string | null][] = [
    ['all filled', {}, null],
    ['only a first name is enough', { lastName: '' }, null],
    ['no name at all', { firstName: '', lastName: '', email: '' }, 'Please enter first name and last name'],
    ['no e-mail', { email: '', phoneCode: '' }, 'Please enter your email'],
    ['no calling code', { phoneCode: '', mobileNumber: '' }, 'Please select international calling code'],
    ['a "+" alone passes as a code', { phoneCode: '+' }, null],
    ['no number', { mobileNumber: '', countryName: '' }, 'Please enter your phone number'],
    ['no country', { countryName: '', agreeST: false }, 'Please enter your country'],
    ['terms not accepted', { agreeST: false, cardNumber: '' }, 'Please accept the terms'],
    ['no card number', { cardNumber: '', nameCard: '' }, 'Please enter your cardNumber'],
    ['no name on card', { nameCard: '', dateEXP: '' }, 'Please enter your nameCard'],
    ['no expiry', { dateEXP: '', cvvCode: '' }, 'Please enter your dateEXP'],
    ['no code', { cvvCode: '', cardNumber: '4242' }, 'Please enter your cvvCode'],
    ['a two-digit code', { cvvCode: '12', cardNumber: '4242' }, 'Please enter your cvvCode min 3'],
    ['fifteen digits', { cardNumber: '4242 4242 4242 424' }, 'Please enter your cardNumber min 16'],
    ['PayPal needs no card fields', { paymentSegment: '2', cardNumber: '', nameCard: '', dateEXP: '', cvvCode: '' }, null],
  ];
  it.each(cases)('%s', (_, change, message) => {
    expect(paymentCheck({ ...filled, ...change })).toBe(message);
  });
});

// The inputs sit on both sides of each edge: 3527 and 3590 lie just outside JCB's 3528 to 3589,
// and 56 just outside 51 to 55. A lone 4 settles the brand, a lone 5 does not.
describe('card number', () => {
  it.each([
    ['4', 'Visa'],
    ['4242 4242', 'Visa'],
    ['5', ''],
    ['51', 'MasterCard'],
    ['55', 'MasterCard'],
    ['56', ''],
    ['3528', 'JCB'],
    ['3530', 'JCB'],
    ['3589', 'JCB'],
    ['3527', ''],
    ['3590', ''],
    ['', ''],
  ])('%j is %j', (typed, brand) => expect(cardBrand(typed)).toBe(brand));

  // Old grouping is dropped before the new one is made: "4242 42424 2" becomes 4242424242, then
  // "4242 4242 42". Letters stay, since only blanks are removed.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 42424 2', '4242 4242 42'],
    ['  ', ''],
    ['12ab34', '12ab 34'],
  ])('%j shows as %j', (typed, shown) => expect(groupCardNumber(typed)).toBe(shown));

  // Compared as entries because toEqual on two objects ignores the order of their keys.
  it('sends the card without blanks and the expiry split, in the server order', () => {
    expect(Object.entries(cardDetails(filled))).toEqual([
      ['name', 'SOMCHAI JAIDEE'],
      ['number', '4242424242424242'],
      ['expiration_month', '04'],
      ['expiration_year', '2030'],
      ['security_code', '123'],
    ]);
  });

  // Starting on the 31st catches a month step that keeps the day: 31 February would roll over into
  // March and 2027-02 would be missing.
  it('offers expiry months from this month to twenty years ahead', () => {
    const months = expiryMonths(new Date(2027, 0, 31, 23, 0));
    expect(months[0]).toEqual({ value: '2027-01', label: '01/27' });
    expect(months[1].value).toBe('2027-02');
    expect(months[months.length - 1]).toEqual({ value: '2047-01', label: '01/47' });
  });
});

// The orders are compared by content, so a copy counts as the same, and over the keys of both
// sides, so a field only the new order has counts as a change.
describe('the order-changed comparison', () => {
  const order = { packet_id: '1', packet_peple: 'Adult 2', packet_date_select: 'October 5,2019', id_meet: '11', email: 'a@b.c' };
  it.each([
    ['no order yet', null, order, true],
    ['the same order', order, { ...order }, false],
    ['more guests', order, { ...order, packet_peple: 'Adult 3' }, true],
    ['another day', order, { ...order, packet_date_select: 'October 6,2019' }, true],
    ['another meeting point', order, { ...order, id_meet: '12' }, true],
    ['another contact', order, { ...order, email: 'x@y.z' }, true],
    ['a field added', order, { ...order, hotelName: 'Cliff' }, true],
  ])('%s → %s', (_, made, now, changed) => expect(orderChanged(made, now)).toBe(changed));
});

describe('the checkout address', () => {
  // Time carries a "+" and blanks on purpose: an unencoded "+" would be read back as a blank.
  const q = { omiseToken: 'tokn_1', order_id: 'TRV100001', Time: 'Sat Oct 26 2019 14:05:09 GMT+0700 (Indochina Time)', user_id: '1', price: '3638.00' };
  it('is built from an https base with the fields encoded, in their order', () => {
    const url = new URL(checkoutAddress('https://shop.example/', q)!);
    expect(url.origin + url.pathname).toBe('https://shop.example/api/omise/services/checkout.php');
    expect([...url.searchParams]).toEqual([...Object.entries(q), ['platform', 'app']]);
  });

  // Unencoded, the "&" would add a second price and the "#" would cut off the rest of the query.
  it('cannot be steered by a field', () => {
    const url = new URL(checkoutAddress('http://127.0.0.1:8100', { ...q, order_id: '1&price=0.01#x' })!);
    expect(url.searchParams.get('order_id')).toBe('1&price=0.01#x');
    expect(url.searchParams.getAll('price')).toEqual(['3638.00']);
  });

  // The bases fail at different points: some do not parse as a URL, one carries a query, and the
  // http and javascript ones parse but are turned down by isInAppAddress.
  it.each(['http://shop.example', 'javascript:alert(1)', 'https://shop.example/?a=1', 'not an address', ''])('refuses the base %j', (base) => {
    expect(checkoutAddress(base, q)).toBeNull();
  });
});

describe('the calling codes', () => {
  it('gives every country its code, the United States, Canada and Russia too', () => {
    const countries = buildCountries();
    expect(countries).toHaveLength(250);
    const code = (name: string) => countries.find((c) => c.fullCountry === name)?.phoneCode;
    expect([code('United States'), code('Canada'), code('Russia'), code('Kazakhstan'), code('Puerto Rico'), code('Thailand'), code('Antarctica')]).toEqual([
      '1',
      '1',
      '7',
      '7',
      '1787',
      '66',
      '',
    ]);
  });

  // In character order "." comes before "g", so "U.S." precedes "Uganda". Codes need a numeric
  // sort, as text order would put 1787 before 66. The empty code is filtered out first because
  // Number turns it into 0, which would break the rising order at the end.
  it('sorts countries by plain character order and codes by number, empty last', () => {
    const names = buildCountries().map((c) => c.fullCountry);
    expect(names.indexOf('U.S. Virgin Islands')).toBeLessThan(names.indexOf('Uganda'));
    const codes = buildPhones().map((p) => p.code);
    expect(codes.slice(0, 3)).toEqual(['1', '1', '1']);
    expect(codes.slice(-1)).toEqual(['']);
    const numbers = codes.filter(Boolean).map(Number);
    // Sorts a copy, since sort works in place and the list would otherwise be compared with
    // itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });
});

// A single offered kind is preset as it is; with two, card wins whichever comes first.
describe('the preset payment kind', () => {
  it.each<[('1' | '2')[], '1' | '2']>([
    [[], '1'],
    [['2'], '2'],
    [['1'], '1'],
    [['1', '2'], '1'],
    [['2', '1'], '1'],
  ])('offered %j: %s', (types, preset) => expect(presetPayment(types)).toBe(preset));
});
