import type { Id, Numeric } from './common.js';
import type { TagEntry } from './lookups.js';
import type { UserSummary } from './user.js';

/** One guest kind of a package and its price. */
export interface PackagePrice {
  /** the kind, such as adult or child */
  price_name?: string;
  /** THB per person */
  price?: Numeric;
  // Added by the booking pages on their own copy.
  /** guests of this kind, 0 to 10 */
  num_of_peple?: Numeric;
  /** this row's picker is open */
  price_st?: boolean;
}

/** A picture of a package. */
export interface PackagePicture {
  img_resize?: string;
  /** older package shape */
  sizeimg_resize?: unknown;
}

export interface PackageProvince {
  province_id?: Id;
  province_name_en?: string;
}

/** A package's rating; in a booking row, that booking's own review score. */
export interface PackageRating {
  /** 0 to 5 */
  Average?: Numeric;
  Count?: Numeric;
}

/** The operator who runs a tour. */
export interface PackageOperator extends UserSummary {
  store_telephone?: string;
  // Older package shape.
  user_type?: unknown;
  country_name_th?: string;
  user_time?: unknown;
}

/** One step of the day's programme. */
export interface TimetableEntry {
  timeable_time?: string;
  timeable_activity?: string;
}

/** A bookable date and its seats. */
export interface PackageDate {
  /** "2019-10-21 00:00:00" */
  date?: string;
  qly?: Numeric;
  balance?: Numeric;
}

/** A payment kind offered: "1" card, "2" PayPal. */
export interface PaymentKind {
  type?: Numeric;
}

/** The accident insurance offered with a package. */
export interface AccidentCover {
  accident_name?: string;
  /** THB; 0 is free */
  accident_price?: Numeric;
  accident_detail?: string;
  /** added by the booking page on its copy: true while chosen */
  accident_chooser?: boolean;
}

/** A meeting point; kind 3 adds `meet_price` and takes a hotel name. */
export interface MeetingPoint {
  id_meet?: Id;
  name_meet?: string;
  meet_tyep?: Numeric;
  meet_price?: Numeric;
  time_meeting?: string;
  meet_lat?: Numeric;
  meet_lng?: Numeric;
  meet_address?: string;
}

/** A tour package as the catalogue and every booking page read it. */
export interface TourPackage {
  packet_id?: Id;
  packet_name?: string;
  packet_detail?: string;
  img?: PackagePicture[];
  province?: PackageProvince;
  package_province?: Id;
  /** "1" shown in its subsection's slider */
  st_show?: string;
  package_price?: PackagePrice[];
  packet_price?: PackagePrice[];
  package_time?: string;
  countTime?: string;
  package_rate?: PackageRating;
  /** the operator who runs the tour */
  user?: PackageOperator;
  timeable?: TimetableEntry[];
  /** 1 private, 0 public */
  tour_private?: Numeric;
  package_qly?: Numeric;
  tour_less?: Numeric;
  tour_extra_price?: Numeric;
  time?: PackageDate[];
  type_pay?: PaymentKind[];
  /** "" when the package offers none */
  accident?: AccidentCover | '';
  packet_meeting?: MeetingPoint[];
  packet_condition?: string;
  /** the conditions as the saved ticket image reads them */
  conditions?: string;
  address?: string;
  package_lat?: Numeric;
  package_lng?: Numeric;
  /** the comment room's key under `shopComment/`; "" while it has none */
  package_room_key?: string;
  package_category?: Id;
}

/** A package of the older shape, read only by the older booking step. */
export interface OlderTourPackage extends Omit<TourPackage, 'user'> {
  /** 0 recurring on weekdays, 1 a single date */
  tour_type?: Numeric;
  tour_start?: string;
  tour_end?: string;
  /** weekday numbers as texts, "0" Sunday */
  packet_recursive?: string[];
  packet_category?: unknown;
  /** km */
  packet_distant?: Numeric;
  /** the package's interest tags */
  tag?: TagEntry[];
  /** the operator as the list's first entry */
  user?: PackageOperator[];
}

/** A subsection of the catalogue. */
export interface PackageSubsection {
  Sub_Title?: string;
  Sub_Package?: TourPackage[];
}

/** A row of `get_package`. */
export interface PackageSection {
  Section_Title?: string;
  Section_Sub?: PackageSubsection[];
  /** added by the catalogue: "1" while its province list is open */
  Section_ST?: string;
}

/** A row of `get_package_province`. */
export interface ProvinceEntry {
  province_id?: Id;
  province_name_en?: string;
}

/** A row of `get_booking_category`. */
export interface CategoryEntry {
  cat_id?: Id;
  cat_name?: string;
}

/** A row of `get_booking`: the package's fields with the booking's own on top. */
export interface BookingRecord extends TourPackage {
  booking_code_order?: string;
  /** payment state, 0 to 3 */
  booking_status?: Numeric;
  booking_date?: string;
  /** the guests as one text: "Adult 2, Child 1" */
  Booking_Guest?: string;
  Booking_Qly?: Numeric;
  booking_Meeting_ID?: Id;
  /** "0" when the insurance was taken */
  Accident_Status?: Numeric;
  Booking_Tax?: Numeric;
  Booking_Price?: Numeric;
  meeting_lat?: Numeric;
  meeting_lng?: Numeric;
  hotelName?: string;
}

/** One review of `get_rate_package`. */
export interface PackageReview {
  Rate_Review?: string;
  Review_Time?: string;
  user_firstname?: string;
  user_lastname?: string;
  user_path_img?: string;
  Rate_Average?: Numeric;
  Rate_User_ID?: Id;
}

/** `get_rate_package`'s record. */
export interface PackageReviews {
  Average?: Numeric;
  Review?: PackageReview[];
}

/** `payment`'s record: the order made. */
export interface OrderMade {
  orderID?: Id;
}

/** `get_paypal`'s record: the checkout address, once there is one. */
export interface PaypalLink {
  /** 0 while the order waits for payment */
  status?: Numeric | null;
  url?: string | null;
}

/** `check_stock`'s record: the seats of a day. */
export interface DayStock {
  qly?: Numeric;
  balance?: Numeric;
}
