/*
 * Runs the package readers over one complete record, then over absent, empty and wrongly shaped
 * fields. The readers are plain functions of the record they get, so the tests share only the
 * `full` object and need no order.
 */
import type { TourPackage } from '../records/booking';
import { headlinePrice, packagePoint, payTypes, pictures, priceLines, provinceName, stars, startTime, timeSpan, accidentOf } from './tour-package';

describe('reading a package record', () => {
  const full = {
    img: [{ img_resize: 'http://x/1.png' }, { img_resize: 'http://x/2.png' }],
    province: { province_name_en: 'Krabi' },
    package_price: [{ price_name: 'Adult', price: 1500 }],
    packet_price: [
      { price_name: 'adult', price: 1500 },
      { price_name: 'child', price: 750 },
    ],
    timeable: [{ timeable_time: '08:00' }, { timeable_time: '12:00' }, { timeable_time: '16:00' }],
    type_pay: [{ type: '1' }, { type: '2' }],
    accident: { accident_name: 'Cover', accident_price: 0 },
    package_lat: 7.74,
    package_lng: '98.77',
  };

  it('reads what the screens show', () => {
    expect(pictures(full)).toEqual(['http://x/1.png', 'http://x/2.png']);
    // The span joins just the first and last rows, so 12:00 drops out; the numeric price 1500
    // comes back as text.
    expect([provinceName(full), headlinePrice(full), startTime(full), timeSpan(full)]).toEqual(['Krabi', '1500', '08:00', '08:00 - 16:00']);
    expect(priceLines(full)).toEqual(['THB 1500 per adult', 'THB 750 per child']);
    expect(payTypes(full)).toEqual(['1', '2']);
    // The same object must come back, not a copy. Its price of 0 still counts as an offer, because
    // the reader tests only the name.
    expect(accidentOf(full)).toBe(full.accident);
    expect(packagePoint(full)).toEqual({ lat: 7.74, lng: 98.77 });
  });

  it.each([
    ['absent lists', {}],
    ['empty lists', { img: [], package_price: [], packet_price: [], timeable: [], type_pay: [], accident: '' }],
    ['lists that are not lists', { img: 'x', package_price: { price: 1 }, timeable: 3, type_pay: null, accident: 'none', province: 'Krabi' }],
  ])('never fails on %s', (_, shape) => {
    const pkg = shape as TourPackage;
    expect([pictures(pkg), provinceName(pkg), headlinePrice(pkg), priceLines(pkg), timeSpan(pkg), startTime(pkg), payTypes(pkg), accidentOf(pkg)]).toEqual([
      [],
      '',
      '',
      [],
      '',
      '',
      [],
      null,
    ]);
  });

  // Stars are whole: 3.5 lights 1 to 3, since 4 <= 3.5 fails. 'n/a' becomes NaN, which counts as
  // 0.
  it.each([
    [3.5, [true, true, true, false, false]],
    [0, [false, false, false, false, false]],
    ['5', [true, true, true, true, true]],
    ['n/a', [false, false, false, false, false]],
  ])('average %j lights %j', (avg, lit) => expect(stars(avg)).toEqual(lit));

  // Number('') is 0, so without the reader's blank check the first case would give the point 0, 0.
  // Latitude 91 breaks the limit of 90.
  it.each([[{ package_lat: '', package_lng: '' }], [{ package_lat: 91, package_lng: 0 }], [{ package_lat: 'x', package_lng: 1 }], [{}]])(
    'no map point for %j',
    (pkg) => expect(packagePoint(pkg)).toBeNull(),
  );
});
