/**
 * Tour packages: the catalogue's sections, its pickers, the packages' bookable days with their seats,
 * and the reviews the detail page lists. Days are counted forward from the server's start, on
 * Thailand's clock, so that the catalogue always has days to book.
 */
import type { CategoryEntry, MeetingPoint, PackageReview, ProvinceEntry, SectionSeed, TimeEntry, TourPackageSeed } from './package-records.js';

/**
 * Packages point here by `province_id`, and nothing checks the link, so an id changed here must
 * change in `seedPackages` too: package 1 carries '4', which is Krabi. Each province is used by
 * exactly one package. The names are not matched against the travel places, which spell one of
 * them 'Chon Buri'.
 */
export const PROVINCES: ProvinceEntry[] = [
  { province_id: '1', province_name_en: 'Bangkok' },
  { province_id: '2', province_name_en: 'Chiang Mai' },
  { province_id: '3', province_name_en: 'Phuket' },
  { province_id: '4', province_name_en: 'Krabi' },
  { province_id: '5', province_name_en: 'Chonburi' },
  { province_id: '6', province_name_en: 'Kanchanaburi' },
];

/**
 * Linked by `cat_id` in the same unchecked way; 'Island Hopping' covers packages 1, 5 and 6, the
 * other categories one package each.
 */
export const CATEGORIES: CategoryEntry[] = [
  { cat_id: '1', cat_name: 'Island Hopping' },
  { cat_id: '2', cat_name: 'Culture & Temples' },
  { cat_id: '3', cat_name: 'Food & Markets' },
  { cat_id: '4', cat_name: 'Nature & Trekking' },
];

/**
 * One day in milliseconds. A fixed length is enough because the dates are worked out on a clock
 * without daylight saving.
 */
const DAY = 86_400_000;
/**
 * Thailand's lead over UTC, seven hours in milliseconds, the same all year.
 */
const THAILAND = 7 * 3_600_000;

/** "YYYY-MM-DD hh:mm:ss" of the day `days` after the epoch's day, on Thailand's clock. */
export function thaiDay(epoch: number, days: number, time = '00:00:00'): string {
  // The instant is moved ahead by seven hours and then read with the UTC getters, so the result
  // does not depend on the host's time zone; local getters would add the host's own offset on top.
  // With an epoch at 20:00 UTC on 31 January the shifted clock shows 03:00 on 1 February, so
  // `days` = 2 gives 3 February, not 2 February.
  const d = new Date(epoch + THAILAND + days * DAY);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0 in JavaScript, hence the + 1. `time` is appended as given, without a
  // check, and does not move the day.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${time}`;
}

/**
 * Turns a short list of day offsets into bookable days, all with the same capacity `qly`. Offsets
 * count from the epoch's day in Thailand, and the time part stays at midnight.
 */
const days = (epoch: number, qly: number, spec: [offset: number, balance?: number][]): TimeEntry[] =>
  spec.map(([offset, balance]) => ({ date: thaiDay(epoch, offset), qly, balance: balance ?? qly }));

/**
 * A fixed meeting place, free of charge. The ids used below start with the package's number and
 * end with the place in its list, so '11' and '12' belong to package 1, and no id repeats across
 * packages.
 */
const pier = (id: string, name: string, time: string, lat: number, lng: number, address: string): MeetingPoint => ({
  id_meet: id,
  name_meet: name,
  meet_tyep: 1,
  meet_price: 0,
  time_meeting: time,
  meet_lat: lat,
  meet_lng: lng,
  meet_address: address,
});

/**
 * The counterpart of `pier` with `meet_tyep` 3, the value that marks a charged pick-up and asks
 * for a hotel name. The address is a general phrase, as the guest's hotel is not known until the
 * order.
 */
const pickup = (id: string, name: string, price: number, time: string, lat: number, lng: number): MeetingPoint => ({
  id_meet: id,
  name_meet: name,
  meet_tyep: 3,
  meet_price: price,
  time_meeting: time,
  meet_lat: lat,
  meet_lng: lng,
  meet_address: 'Your hotel lobby',
});

/**
 * Each call builds new objects, so two seeds share no package records. Only the `time` lists
 * depend on `epoch`; everything else is constant. The capacity passed to `days` repeats the
 * package's `package_qly`, as with 20 in package 1 and 4 in package 2, and the two have to be
 * changed together, or a day's seats no longer agree with the package.
 */
export function seedPackages(epoch: number): TourPackageSeed[] {
  // Several fields take different shapes from one package to the next. `accident` is either an
  // object or a bare string, so readers must tell them apart before using `accident_price`, and a
  // price of 0, as in package 3, still is an offered cover. `type_pay` can hold one way to pay,
  // both or none, and `timeable` can be an empty list, as package 6 shows.
  return [
    {
      packet_id: '1',
      packet_name: 'Phi Phi Islands by Speedboat',
      packet_detail: 'A full day around Koh Phi Phi: Maya Bay, Pileh Lagoon, snorkelling at Bamboo Island and lunch on the beach.',
      pictures: [1, 2, 3],
      province_id: '4',
      cat_id: '1',
      st_show: '1',
      package_price: [
        { price_name: 'Adult', price: 1500 },
        { price_name: 'Child', price: 750 },
      ],
      package_time: '8 hours',
      operator_id: '6',
      store_telephone: '+66 81 234 5678',
      timeable: [
        { timeable_time: '08:00', timeable_activity: 'Pick-up and boarding at Ao Nang' },
        { timeable_time: '10:00', timeable_activity: 'Maya Bay and Pileh Lagoon' },
        { timeable_time: '12:30', timeable_activity: 'Lunch on Phi Phi Don' },
        { timeable_time: '16:00', timeable_activity: 'Back at the pier' },
      ],
      tour_private: 0,
      package_qly: 20,
      tour_less: 0,
      tour_extra_price: 0,
      // Day 3 is sold out; day 4 has two seats left.
      time: days(epoch, 20, [[2], [3, 0], [4, 2], [5], [9], [16], [30]]),
      type_pay: [{ type: '1' }, { type: '2' }],
      accident: {
        accident_name: 'Travel accident cover',
        accident_price: 100,
        accident_detail: 'Covers medical costs up to THB 500,000 for accidents during the tour.',
      },
      packet_meeting: [
        pier('11', 'Ao Nang Pier', '07:45', 8.0329, 98.8226, 'Ao Nang Pier, Krabi'),
        pickup('12', 'Hotel pick-up in Ao Nang', 300, '07:15', 8.0363, 98.8135),
      ],
      packet_condition: 'Bring a swimsuit and sun cream. Not suitable for pregnant women.',
      address: 'Ao Nang, Mueang Krabi, Krabi 81180',
      package_lat: 7.7407,
      package_lng: 98.7784,
      room_key: '',
    },
    {
      packet_id: '2',
      packet_name: 'Old City Temples by Bicycle',
      packet_detail: 'Ride through the old city of Chiang Mai at your own pace, with Wat Phra Singh, Wat Chedi Luang and a coffee stop.',
      pictures: [4, 5],
      province_id: '2',
      cat_id: '2',
      st_show: '1',
      package_price: [
        { price_name: 'Adult', price: 900 },
        { price_name: 'Child', price: 450 },
      ],
      package_time: '4 hours',
      operator_id: '9',
      store_telephone: '+66 89 765 4321',
      timeable: [
        { timeable_time: '08:30', timeable_activity: 'Bicycles at Tha Phae Gate' },
        { timeable_time: '09:00', timeable_activity: 'Wat Phra Singh' },
        { timeable_time: '10:30', timeable_activity: 'Wat Chedi Luang' },
        { timeable_time: '12:30', timeable_activity: 'Coffee and goodbye' },
      ],
      // A private tour: one party a day; fewer than four guests pay the extra once.
      tour_private: 1,
      package_qly: 4,
      tour_less: 4,
      tour_extra_price: 1000,
      // Day 3 is taken by another party (3 of 4 seats left).
      time: days(epoch, 4, [[2], [3, 3], [6], [10]]),
      type_pay: [{ type: '1' }],
      accident: '',
      packet_meeting: [
        pier('21', 'Tha Phae Gate', '08:30', 18.7877, 98.9934, 'Tha Phae Gate, Chiang Mai'),
        pickup('22', 'Hotel pick-up in the old city', 200, '08:10', 18.7883, 98.9853),
      ],
      packet_condition: 'Helmets are provided. Children under 8 ride on a seat behind a guide.',
      address: 'Tha Phae Road, Mueang Chiang Mai, Chiang Mai 50200',
      package_lat: 18.7883,
      package_lng: 98.9853,
      room_key: '',
    },
    {
      packet_id: '3',
      packet_name: 'Bangkok Street Food Night',
      packet_detail: 'Eat your way through Yaowarat by tuk-tuk: twelve tastings, a flower market and the river by night.',
      pictures: [6, 7],
      province_id: '1',
      cat_id: '3',
      st_show: '1',
      package_price: [
        { price_name: 'Adult', price: 1200 },
        { price_name: 'Senior', price: 1000 },
      ],
      package_time: '3.5 hours',
      operator_id: '15',
      store_telephone: '',
      timeable: [
        { timeable_time: '18:00', timeable_activity: 'Meet at Wat Mangkon station' },
        { timeable_time: '19:30', timeable_activity: 'Yaowarat tastings' },
        { timeable_time: '21:30', timeable_activity: 'Pak Khlong Talat flower market' },
      ],
      tour_private: 0,
      package_qly: 12,
      tour_less: 0,
      tour_extra_price: 0,
      time: days(epoch, 12, [[1], [2], [4], [7]]),
      type_pay: [{ type: '2' }],
      accident: { accident_name: 'Basic accident cover', accident_price: 0, accident_detail: 'Included with every booking.' },
      packet_meeting: [pier('31', 'Wat Mangkon MRT, exit 1', '17:50', 13.7437, 100.5097, 'Charoen Krung Road, Bangkok')],
      packet_condition: '',
      address: 'Yaowarat Road, Samphanthawong, Bangkok 10100',
      package_lat: 13.7398,
      package_lng: 100.5107,
      room_key: '-NpkgRoom000000000003',
    },
    {
      packet_id: '4',
      packet_name: 'Erawan Falls and the River Kwai',
      packet_detail: 'Swim under the seven tiers of Erawan Falls, then cross the Bridge on the River Kwai.',
      pictures: [8, 9, 10],
      province_id: '6',
      cat_id: '4',
      st_show: '1',
      package_price: [
        { price_name: 'Adult', price: 1800 },
        { price_name: 'Child', price: 900 },
      ],
      package_time: '10 hours',
      operator_id: '6',
      store_telephone: '+66 81 234 5678',
      timeable: [
        { timeable_time: '07:00', timeable_activity: 'Departure from Kanchanaburi town' },
        { timeable_time: '09:00', timeable_activity: 'Erawan Falls' },
        { timeable_time: '14:00', timeable_activity: 'Bridge on the River Kwai' },
        { timeable_time: '17:00', timeable_activity: 'Back in town' },
      ],
      tour_private: 0,
      package_qly: 15,
      tour_less: 0,
      tour_extra_price: 0,
      time: days(epoch, 15, [[3], [5], [8], [12]]),
      type_pay: [{ type: '1' }, { type: '2' }],
      accident: { accident_name: 'Travel accident cover', accident_price: 150, accident_detail: 'Covers medical costs for accidents during the tour.' },
      packet_meeting: [
        pier('41', 'Kanchanaburi bus station', '06:45', 14.0183, 99.5302, 'Saeng Chuto Road, Kanchanaburi'),
        pickup('42', 'Hotel pick-up in town', 250, '06:30', 14.0228, 99.5328),
      ],
      packet_condition: 'Wear shoes you can walk in over wet rocks.',
      address: 'Erawan National Park, Si Sawat, Kanchanaburi 71250',
      package_lat: 14.3684,
      package_lng: 99.1439,
      room_key: '',
    },
    {
      packet_id: '5',
      packet_name: 'Phang Nga Bay Sea Canoe',
      packet_detail: 'Paddle into hidden lagoons under the limestone cliffs of Phang Nga Bay.',
      pictures: [11, 12],
      province_id: '3',
      cat_id: '1',
      // Listed by "See all", but not in the slider until its province is chosen.
      st_show: '0',
      package_price: [
        { price_name: 'Adult', price: 2500 },
        { price_name: 'Child', price: 1500 },
      ],
      package_time: '9 hours',
      operator_id: '9',
      store_telephone: '+66 89 765 4321',
      timeable: [
        { timeable_time: '07:30', timeable_activity: 'Pick-up in Phuket' },
        { timeable_time: '10:00', timeable_activity: 'Sea canoes at Koh Hong' },
        { timeable_time: '16:30', timeable_activity: 'Back in Phuket' },
      ],
      tour_private: 0,
      package_qly: 16,
      tour_less: 0,
      tour_extra_price: 0,
      time: days(epoch, 16, [[2], [6], [13]]),
      type_pay: [{ type: '1' }, { type: '2' }],
      accident: '',
      packet_meeting: [pier('51', 'Ao Po Grand Marina', '08:30', 8.0733, 98.4409, 'Ao Po, Phuket')],
      packet_condition: '',
      address: 'Ao Po Grand Marina, Thalang, Phuket 83110',
      package_lat: 8.2756,
      package_lng: 98.5011,
      room_key: '',
    },
    {
      packet_id: '6',
      packet_name: 'Coral Island Day from Pattaya',
      packet_detail: 'A lazy day on Koh Larn: beaches, a viewpoint and the ferry back at sunset. Booking opens soon.',
      pictures: [13],
      province_id: '5',
      cat_id: '1',
      st_show: '1',
      package_price: [{ price_name: 'Adult', price: 600 }],
      package_time: '6 hours',
      operator_id: '15',
      store_telephone: '',
      // Not bookable yet: no schedule and no way to pay.
      timeable: [],
      tour_private: 0,
      package_qly: 30,
      tour_less: 0,
      tour_extra_price: 0,
      time: days(epoch, 30, [[4], [11]]),
      type_pay: [],
      accident: '',
      packet_meeting: [pier('61', 'Bali Hai Pier', '09:30', 12.9183, 100.8696, 'Bali Hai Pier, Pattaya')],
      packet_condition: '',
      address: 'Koh Larn, Bang Lamung, Chonburi 20150',
      package_lat: 12.92,
      package_lng: 100.78,
      room_key: '',
    },
  ];
}

/**
 * `Sub_Package` holds `packet_id` values from `seedPackages`, as strings and without a check that
 * they exist. Each of the six packages is listed exactly once, so a new package stays out of the
 * sections until its id is added here. Both levels can be empty: 'Coming soon' has no packages and
 * 'Festivals' has no subsections, and readers have to cope with either.
 */
export const SECTIONS: SectionSeed[] = [
  {
    Section_Title: 'Islands and the sea',
    Section_Sub: [
      { Sub_Title: 'Andaman Sea', Sub_Package: ['1', '5'] },
      { Sub_Title: 'Gulf of Thailand', Sub_Package: ['6'] },
      { Sub_Title: 'Coming soon', Sub_Package: [] },
    ],
  },
  {
    Section_Title: 'Culture and food',
    Section_Sub: [
      { Sub_Title: 'Temples and old towns', Sub_Package: ['2'] },
      { Sub_Title: 'Eat like a local', Sub_Package: ['3'] },
    ],
  },
  { Section_Title: 'Nature', Section_Sub: [{ Sub_Title: 'Waterfalls and rivers', Sub_Package: ['4'] }] },
  { Section_Title: 'Festivals', Section_Sub: [] },
];

/**
 * Texts are picked by position, so reordering or adding to this list changes which review says
 * what. The index wraps at the list's length and cannot run past the end.
 */
const REVIEW_TEXTS = [
  'Amazing day, the guide knew every corner.',
  'Well organised and on time. Would book again!',
  'Beautiful places, a bit crowded at noon.',
  'The lunch was the best part 😋',
  'Great value for the price.',
  'Our kids loved it.',
];

/** Six reviews for package 1 (one more than the page lists without "See all"), five for 2, one for 4. */
export function seedPackageReviews(epoch: number): PackageReview[] {
  // `users` and `scores` run in parallel: scores[i] is the rating given by users[i]. Keep them
  // equally long, since a missing score would leave `Rate_Average` undefined. The user ids are
  // literals that must match seeded users, and no user appears twice. Package 1's scores add up to
  // 26 over six reviews, an average of about 4.33.
  const spec: [packet: string, users: string[], scores: number[]][] = [
    ['1', ['3', '5', '10', '12', '7', '14'], [5, 4, 4, 5, 3, 5]],
    ['2', ['4', '11', '13', '8', '16'], [5, 5, 4, 4, 5]],
    ['4', ['17'], [4]],
  ];
  const out: PackageReview[] = [];
  for (const [packet, users, scores] of spec) {
    // The package number shifts the starting text, so packages open with different ones: package 1
    // begins at index 1 and its sixth review wraps to (5 + 1) % 6 = 0, using each text once. Times
    // go back three days per review plus one hour per package number, so package 2's first review
    // is 3 days and 2 hours old. That keeps each package's reviews newest first and stops two
    // packages from sharing a time.
    users.forEach((user, i) =>
      out.push({
        packet_id: packet,
        Rate_User_ID: user,
        Rate_Review: REVIEW_TEXTS[(i + Number(packet)) % REVIEW_TEXTS.length],
        time: epoch - (i + 1) * 3 * DAY - Number(packet) * 3_600_000,
        Rate_Average: scores[i],
      }),
    );
  }
  // The order holds within a package only: package 1's oldest review, 18 days and 1 hour old,
  // comes before package 2's newest. A list across packages would need its own sort.
  return out;
}
