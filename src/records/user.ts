import type { Id, Numeric } from './common.js';

/** The alert texts `login` sends with `checkData` when the profile asks to be completed. */
export interface ProfileCompletionTexts {
  titleText?: string;
  detailText?: string;
  EnterText?: string;
  CancelText?: string;
}

/** The signed-in user as `login`'s `res_result` gives it. */
export interface UserProfile extends ProfileCompletionTexts {
  user_id?: Id;
  user_api_key?: string;
  /** relative in the reply; sign-in puts the server's address in front */
  user_path_img?: string;
  user_firstname?: string;
  user_lastname?: string;
  user_username?: string;
  user_email?: string;
  country_id?: Id;
  country_name_en?: string;
  country_img_path?: string;
  /** "M" male, "F" female */
  user_gender?: string;
  user_birthday?: string;
  /** "M", "F" or both joined by "," */
  user_interestedIn?: string;
  /** 1 e-mail account, 2 Facebook account */
  user_type_account?: Numeric;
  /** 1 asks the user to complete the profile */
  checkData?: Numeric;
  /** added by the app from the `follow` request */
  followers?: Numeric;
  following?: Numeric;
}

/** A user as the server lists one (`followme`, `coconut`, a notification's actor, a package's operator). */
export interface UserSummary {
  user_id?: Id;
  user_firstname?: string;
  user_lastname?: string;
  user_path_img?: string;
  country_name_en?: string;
  /** 1 (any number above 0) when the signed-in user follows this user */
  follow?: Numeric;
  /** added by a chat start: the room's key */
  room_name?: string;
}

/** A row of `locationUser`: the summary with flag, online state, distance, counts and cover. */
export interface Traveller extends UserSummary {
  country_img?: string;
  /** 1 while online */
  statusOnline?: Numeric;
  /** distance in km */
  dis?: Numeric;
  followers?: Numeric;
  following?: Numeric;
  /** number of posts */
  post?: Numeric;
  user_coverImg?: string;
}

/** `follow`'s row: how many follow the user and how many the user follows. */
export interface FollowCounts {
  followers?: Numeric;
  following?: Numeric;
}

/** `getCoverImage`'s record. */
export interface CoverImage {
  coverPath?: string;
  totalPost?: Numeric;
}

/** `UpdateUser`'s record: what the server kept of the edit. */
export interface ProfileUpdate {
  user_path_img?: string;
  user_interestedIn?: string;
  user_gender?: string;
}

/**
 * A user as a page is handed one: the signed-in profile, a listed user, a traveller, a chat partner
 * or a post (whose author fields it reads).
 */
export interface ShownUser extends UserProfile, Traveller {}
