import { PLACES } from './places.js';

export interface MapPlace {
  name: string;
  address: string;
  lat: number;
  lng: number;
}

/** Addresses as Thai maps name them: house and lane numbers with "/" are common. */
const STREETS: MapPlace[] = [
  { name: 'Sukhumvit Soi 11/1', address: 'Khlong Toei Nuea, Watthana, Bangkok', lat: 13.7436, lng: 100.5555 },
  { name: 'Charoen Krung 42/1 Pier', address: 'Bang Rak, Bangkok', lat: 13.7232, lng: 100.5141 },
  { name: 'Ratchadamnoen 3/2 Guesthouse', address: 'Phra Sing, Mueang Chiang Mai', lat: 18.7883, lng: 98.9853 },
  { name: 'Thalang Road 12/4 Cafe', address: 'Talat Yai, Mueang Phuket', lat: 7.8853, lng: 98.3891 },
  { name: 'Soi Bangla 5/7', address: 'Patong, Kathu, Phuket', lat: 7.8934, lng: 98.2986 },
  { name: 'Naresdamri 1/9 Night Market', address: 'Hua Hin, Prachuap Khiri Khan', lat: 12.5707, lng: 99.9602 },
];

/** What the place search looks in: the seeded travel places, then the street addresses. */
export const MAP_PLACES: MapPlace[] = [...PLACES.map((p) => ({ name: p.name, address: p.province, lat: p.lat, lng: p.long })), ...STREETS];
