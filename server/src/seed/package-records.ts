/** The records of the tour catalogue, its reviews and its orders, as the server keeps them. */

export interface ProvinceEntry {
  province_id: string;
  province_name_en: string;
}

export interface CategoryEntry {
  cat_id: string;
  cat_name: string;
}

export interface PriceRow {
  price_name: string;
  price: number;
}

export interface TimeEntry {
  /** "YYYY-MM-DD hh:mm:ss", Thailand time */
  date: string;
  qly: number;
  /** seats left before any order of this server's life */
  balance: number;
}

export interface MeetingPoint {
  id_meet: string;
  name_meet: string;
  /** 3: a hotel pick-up that costs `meet_price` and takes a hotel name */
  meet_tyep: number;
  meet_price: number;
  time_meeting: string;
  meet_lat: number;
  meet_lng: number;
  meet_address: string;
}

export interface Accident {
  accident_name: string;
  accident_price: number;
  accident_detail: string;
}

/** A package as the server keeps it; the wire record is made by the catalogue endpoints. */
export interface TourPackageSeed {
  packet_id: string;
  packet_name: string;
  packet_detail: string;
  /** picture numbers under images/packages/ */
  pictures: number[];
  province_id: string;
  cat_id: string;
  /** shown in its subsection's slider before a province is chosen */
  st_show: '1' | '0';
  package_price: PriceRow[];
  package_time: string;
  operator_id: string;
  store_telephone: string;
  timeable: { timeable_time: string; timeable_activity: string }[];
  tour_private: 0 | 1;
  package_qly: number;
  tour_less: number;
  tour_extra_price: number;
  time: TimeEntry[];
  type_pay: { type: '1' | '2' }[];
  accident: Accident | '';
  packet_meeting: MeetingPoint[];
  packet_condition: string;
  address: string;
  package_lat: number;
  package_lng: number;
  /** key of the package's comment room under shopComment/, empty until one is registered */
  room_key: string;
}

/** A review of a package, as `get_rate_package` lists them (newest first). */
export interface PackageReview {
  packet_id: string;
  Rate_User_ID: string;
  Rate_Review: string;
  /** ms */
  time: number;
  Rate_Average: number;
}

export interface SectionSeed {
  Section_Title: string;
  Section_Sub: { Sub_Title: string; Sub_Package: string[] }[];
}

export type OrderStatus = 'Waiting for payment' | 'Paid' | 'Payment failed';

/**
 * A booking order as `payment` makes it. The price fields are the server's own, computed with the
 * app's pricing from the order's selection; what the app sent is kept beside them for comparison.
 */
export interface Order {
  orderID: string;
  user_id: string;
  packet_id: string;
  /** guests priced */
  packet_qly: number;
  /** "Adult 2, Child 1" */
  packet_peple: string;
  /** the day as the app shows it, "October 5,2019" */
  packet_date_select: string;
  /** the same day, "YYYY-MM-DD" */
  trip_day: string;
  packet_cos_priec: string;
  packet_tax_priec: string;
  packet_total_price: string;
  /** the total the app sent with the order */
  sent_total_price: string;
  fullname: string;
  email: string;
  type_tel: string;
  tel: string;
  country: string;
  /** "1" card, "2" PayPal */
  type_pament: string;
  hotelName: string;
  id_meet: string;
  /** "" no insurance offered, "0" taken, "1" declined */
  accident_chooser: string;
  status: OrderStatus;
  /** as `check_payment_st` answers: "0" not paid, "1" paid, "2" failed */
  payment_st: '0' | '1' | '2';
  /** ms */
  created_at: number;
  paid_at: number | null;
  /** the one charge of a paid order */
  charge: { via: 'card' | 'paypal'; amount: string; last4?: string } | null;
  /** the stand-in PayPal page's own token for this order, given by `get_paypal` */
  paypal_token?: string;
}
