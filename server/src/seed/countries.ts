/**
 * Builds a fixed table of countries, each with an English and a Thai name, a two-letter code and
 * its flag colours as RGB triples. Every row goes through one small builder, which turns the
 * numeric id into a string and the hex colours into numbers, once, when the module loads. The
 * lookup by code scans that same table and throws when no row matches, so a caller gets a row or
 * an exception, not undefined. It hands out the table's own object, so a change made to a result
 * also changes the table.
 */
export interface Country {
  country_id: string;
  country_name_en: string;
  country_name_th: string;
  code: string;
  /** flag colours, top to bottom */
  colours: [number, number, number][];
}

/**
 * A colour is six hex digits without a leading "#", cut into pairs and parsed in base 16: 'a51931'
 * becomes [165, 25, 49]. Nothing checks the digits, so a malformed string gives NaN or a wrong
 * channel instead of an error. The number of colours is free and their order is kept.
 */
const c = (id: number, code: string, en: string, th: string, ...colours: string[]): Country => ({
  country_id: String(id),
  country_name_en: en,
  country_name_th: th,
  code,
  colours: colours.map((hex) => [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)]),
});

/** Ids are fixed; the lookup lists them by English name. */
export const COUNTRIES: Country[] = [
  c(1, 'TH', 'Thailand', 'ไทย', 'a51931', 'f4f5f8', '2d2a4a', 'f4f5f8', 'a51931'),
  c(2, 'US', 'United States', 'สหรัฐอเมริกา', 'b22234', 'ffffff', '3c3b6e'),
  c(3, 'GB', 'United Kingdom', 'สหราชอาณาจักร', '012169', 'ffffff', 'c8102e'),
  c(4, 'DE', 'Germany', 'เยอรมนี', '000000', 'dd0000', 'ffce00'),
  c(5, 'FR', 'France', 'ฝรั่งเศส', '0055a4', 'ffffff', 'ef4135'),
  c(6, 'JP', 'Japan', 'ญี่ปุ่น', 'ffffff', 'bc002d', 'ffffff'),
  c(7, 'CN', 'China', 'จีน', 'de2910', 'ffde00', 'de2910'),
  c(8, 'KR', 'South Korea', 'เกาหลีใต้', 'ffffff', 'cd2e3a', '0047a0'),
  c(9, 'AU', 'Australia', 'ออสเตรเลีย', '00008b', 'ffffff', 'ff0000'),
  c(10, 'NZ', 'New Zealand', 'นิวซีแลนด์', '00247d', 'cc142b', '00247d'),
  c(11, 'CA', 'Canada', 'แคนาดา', 'ff0000', 'ffffff', 'ff0000'),
  c(12, 'IN', 'India', 'อินเดีย', 'ff9933', 'ffffff', '138808'),
  c(13, 'SG', 'Singapore', 'สิงคโปร์', 'ef3340', 'ffffff'),
  c(14, 'MY', 'Malaysia', 'มาเลเซีย', 'cc0001', 'ffffff', '010066'),
  c(15, 'ID', 'Indonesia', 'อินโดนีเซีย', 'ff0000', 'ffffff'),
  c(16, 'VN', 'Vietnam', 'เวียดนาม', 'da251d', 'ffff00', 'da251d'),
  c(17, 'LA', 'Laos', 'ลาว', 'ce1126', '002868', 'ce1126'),
  c(18, 'KH', 'Cambodia', 'กัมพูชา', '032ea1', 'e00025', '032ea1'),
  c(19, 'MM', 'Myanmar', 'เมียนมา', 'fecb00', '34b233', 'ea2839'),
  c(20, 'PH', 'Philippines', 'ฟิลิปปินส์', '0038a8', 'ce1126'),
  c(21, 'IT', 'Italy', 'อิตาลี', '009246', 'ffffff', 'ce2b37'),
  c(22, 'ES', 'Spain', 'สเปน', 'aa151b', 'f1bf00', 'aa151b'),
  c(23, 'NL', 'Netherlands', 'เนเธอร์แลนด์', 'ae1c28', 'ffffff', '21468b'),
  c(24, 'SE', 'Sweden', 'สวีเดน', '006aa7', 'fecc00', '006aa7'),
  c(25, 'NO', 'Norway', 'นอร์เวย์', 'ba0c2f', 'ffffff', '00205b'),
  c(26, 'DK', 'Denmark', 'เดนมาร์ก', 'c8102e', 'ffffff', 'c8102e'),
  c(27, 'FI', 'Finland', 'ฟินแลนด์', 'ffffff', '002f6c', 'ffffff'),
  c(28, 'CH', 'Switzerland', 'สวิตเซอร์แลนด์', 'da291c', 'ffffff', 'da291c'),
  c(29, 'AT', 'Austria', 'ออสเตรีย', 'ed2939', 'ffffff', 'ed2939'),
  c(30, 'BE', 'Belgium', 'เบลเยียม', '000000', 'fdda24', 'ef3340'),
  c(31, 'RU', 'Russia', 'รัสเซีย', 'ffffff', '0039a6', 'd52b1e'),
  c(32, 'IL', 'Israel', 'อิสราเอล', 'ffffff', '0038b8', 'ffffff'),
  c(33, 'AE', 'United Arab Emirates', 'สหรัฐอาหรับเอมิเรตส์', '00732f', 'ffffff', '000000'),
  c(34, 'BR', 'Brazil', 'บราซิล', '009c3b', 'ffdf00', '009c3b'),
  c(35, 'AR', 'Argentina', 'อาร์เจนตินา', '74acdf', 'ffffff', '74acdf'),
  c(36, 'MX', 'Mexico', 'เม็กซิโก', '006847', 'ffffff', 'ce1126'),
  c(37, 'ZA', 'South Africa', 'แอฟริกาใต้', 'e03c31', '007749', '001489'),
  c(38, 'IE', 'Ireland', 'ไอร์แลนด์', '169b62', 'ffffff', 'ff883e'),
  c(39, 'PT', 'Portugal', 'โปรตุเกส', '006600', 'ff0000'),
  c(40, 'PL', 'Poland', 'โปแลนด์', 'ffffff', 'dc143c'),
  c(41, 'TW', 'Taiwan', 'ไต้หวัน', 'fe0000', '000095'),
  c(42, 'HK', 'Hong Kong', 'ฮ่องกง', 'de2910', 'ffffff', 'de2910'),
];

export const countryByCode = (code: string): Country => {
  // The match is exact and case-sensitive: 'TH' finds Thailand, 'th' finds nothing. Codes are
  // unique in the table, so the first hit is the only one.
  const found = COUNTRIES.find((x) => x.code === code);
  if (!found) throw new Error(`unknown country ${code}`);
  return found;
};
