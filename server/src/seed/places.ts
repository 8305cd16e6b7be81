/**
 * Holds the travel places that other seed modules draw on, and the list of kinds they fall under.
 * A small builder turns each row's positional arguments into a record whose `type` is a string id
 * pointing into the kinds, where ids come from position. Posts pick a place and copy its name,
 * province, coordinates and kind, while the map search list copies name, province and coordinates.
 * Both tables are built once, at load, and shared by everything that imports them.
 */
export interface Place {
  name: string;
  province: string;
  lat: number;
  /**
   * The map search list renames this to `lng`; posts keep it as `long`.
   */
  long: number;
  /** TypeLocation_id of the place's usual kind */
  type: string;
  /**
   * Order counts: post captions put the first tag in {t0} and the second in {t1}, so Wat Arun
   * gives 'bangkok' and 'temple', and its third tag is not used there.
   */
  tags: string[];
}

/**
 * Latitude comes before longitude, and both are plain numbers, so the compiler would not notice a
 * swap.
 */
const p = (name: string, province: string, lat: number, long: number, type: string, ...tags: string[]): Place => ({
  name,
  province,
  lat,
  long,
  type,
  tags,
});

/** Real places and coordinates; `type` refers to the place types below. */
export const PLACES: Place[] = [
  p('Grand Palace', 'Bangkok', 13.75, 100.4913, '2', 'bangkok', 'temple', 'history'),
  p('Wat Arun', 'Bangkok', 13.7437, 100.4889, '2', 'bangkok', 'temple', 'sunset'),
  p('Chatuchak Weekend Market', 'Bangkok', 13.7999, 100.55, '5', 'bangkok', 'market', 'shopping'),
  p('Khao San Road', 'Bangkok', 13.7589, 100.4974, '9', 'bangkok', 'nightlife', 'backpacker'),
  p('Yaowarat Chinatown', 'Bangkok', 13.7408, 100.5098, '6', 'bangkok', 'streetfood', 'nightlife'),
  p('Wat Phra That Doi Suthep', 'Chiang Mai', 18.8048, 98.9216, '2', 'chiangmai', 'temple', 'mountain'),
  p('Tha Phae Gate', 'Chiang Mai', 18.7877, 98.9933, '10', 'chiangmai', 'oldtown', 'history'),
  p('Doi Inthanon', 'Chiang Mai', 18.5885, 98.4869, '3', 'chiangmai', 'mountain', 'nature'),
  p('Patong Beach', 'Phuket', 7.8961, 98.2969, '1', 'phuket', 'beach', 'nightlife'),
  p('Big Buddha Phuket', 'Phuket', 7.8276, 98.3126, '2', 'phuket', 'temple', 'view'),
  p('Phuket Old Town', 'Phuket', 7.8843, 98.3882, '10', 'phuket', 'oldtown', 'cafe'),
  p('Railay Beach', 'Krabi', 8.0113, 98.8381, '1', 'krabi', 'beach', 'climbing'),
  p('Ao Nang', 'Krabi', 8.032, 98.8247, '1', 'krabi', 'beach', 'sunset'),
  p('Maya Bay', 'Krabi', 7.6778, 98.7659, '4', 'kohphiphi', 'island', 'beach'),
  p('Phi Phi Viewpoint', 'Krabi', 7.7402, 98.7783, '4', 'kohphiphi', 'island', 'view'),
  p('Chaweng Beach', 'Surat Thani', 9.532, 100.0619, '1', 'kohsamui', 'beach', 'island'),
  p('Big Buddha Temple Koh Samui', 'Surat Thani', 9.5702, 100.06, '2', 'kohsamui', 'temple', 'island'),
  p('Sairee Beach', 'Surat Thani', 10.0985, 99.8262, '1', 'kohtao', 'beach', 'diving'),
  p('Cheow Lan Lake', 'Surat Thani', 8.973, 98.819, '8', 'khaosok', 'nature', 'lake'),
  p('Khao Sok National Park', 'Surat Thani', 8.9187, 98.5283, '8', 'khaosok', 'jungle', 'nature'),
  p('Pai Canyon', 'Mae Hong Son', 19.3158, 98.4551, '3', 'pai', 'sunset', 'nature'),
  p('Pai Walking Street', 'Mae Hong Son', 19.3583, 98.4404, '5', 'pai', 'streetfood', 'market'),
  p('Wat Mahathat Ayutthaya', 'Phra Nakhon Si Ayutthaya', 14.3571, 100.5676, '2', 'ayutthaya', 'history', 'temple'),
  p('Wat Chaiwatthanaram', 'Phra Nakhon Si Ayutthaya', 14.3429, 100.5417, '2', 'ayutthaya', 'history', 'sunset'),
  p('Sukhothai Historical Park', 'Sukhothai', 17.02, 99.704, '10', 'sukhothai', 'history', 'unesco'),
  p('Wat Rong Khun', 'Chiang Rai', 19.8242, 99.7631, '2', 'chiangrai', 'temple', 'art'),
  p('Golden Triangle', 'Chiang Rai', 20.3535, 100.0829, '3', 'chiangrai', 'river', 'view'),
  p('Bridge over the River Kwai', 'Kanchanaburi', 14.0409, 99.5036, '10', 'kanchanaburi', 'history', 'river'),
  p('Erawan Falls', 'Kanchanaburi', 14.3683, 99.1444, '7', 'kanchanaburi', 'waterfall', 'nature'),
  p('Hua Hin Beach', 'Prachuap Khiri Khan', 12.5684, 99.9577, '1', 'huahin', 'beach', 'family'),
  p('Cicada Market', 'Prachuap Khiri Khan', 12.5515, 99.9616, '5', 'huahin', 'market', 'art'),
  p('Pattaya Beach', 'Chon Buri', 12.9276, 100.8771, '1', 'pattaya', 'beach', 'nightlife'),
  p('Sanctuary of Truth', 'Chon Buri', 12.9727, 100.889, '2', 'pattaya', 'art', 'history'),
];

export interface TypeLocationRow {
  TypeLocation_id: string;
  TypeLocation_name: string;
  TypeLocation_srot: number;
}

/**
 * Ids and sort numbers come from position, counted from 1: 'Beach' is '1' and 'National Park' is
 * '8', the type Cheow Lan Lake carries. Add new kinds at the end, because inserting one earlier
 * would shift the ids and leave the `type` values in PLACES, and the posts made from them,
 * pointing at the wrong kind. 'Cafe', id '11', has no place yet.
 */
export const TYPE_LOCATIONS: TypeLocationRow[] = [
  'Beach',
  'Temple',
  'Mountain',
  'Island',
  'Market',
  'Restaurant',
  'Waterfall',
  'National Park',
  'Night Life',
  'Old Town',
  'Cafe',
].map((name, i) => ({ TypeLocation_id: String(i + 1), TypeLocation_name: name, TypeLocation_srot: i + 1 }));
