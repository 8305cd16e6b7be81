/** Step 1 of sign-up, as typed. */
export interface Step1 {
  email: string;
  username: string;
  password: string;
  conpassword: string;
}

/** Step 2 of sign-up; optional fields are sent empty when left so. */
export interface Step2 {
  imageData: string;
  country: string;
  fname: string;
  lname: string;
  sex: string;
  date: string;
  Policy: string;
  user_type_account: number;
}

export const USERNAME_MIN = 6;

/** The first failing check's message, in the order the user meets the fields; undefined when all pass. */
export function check1Message(f: Step1, validEmail: (t: string) => boolean, longEnough: (t: string, min: number) => boolean): string | undefined {
  if (!f.email) return 'Please enter your email.';
  if (!validEmail(f.email)) return 'Plaease check your email';
  if (!f.username) return 'Please enter username.';
  if (!longEnough(f.username, USERNAME_MIN)) return 'Username must be more than 6 characters.';
  if (!f.password) return 'Please enter password.';
  if (!longEnough(f.password, USERNAME_MIN)) return 'Password must be more than 6 characters.';
  if (!f.conpassword) return 'Please enter Conﬁrm your Password.';
  if (f.conpassword !== f.password) return 'Password and confirm password do not match.';
  return undefined;
}

/** With `optional` (the server switch at 1) country, gender and birthday may stay empty; the photo never may. */
export function check2Message(f: Step2, optional: boolean): string | undefined {
  if (!f.country && !optional) return 'Please choose your country.';
  if (!f.fname) return 'Please enter your firstname.';
  if (!f.lname) return 'Please enter your lastname.';
  if (!f.sex && !optional) return 'Please choose gender.';
  if (!f.date && !optional) return 'Please enter your birthday.';
  if (!f.Policy) return 'Please accept the terms.';
  if (!f.imageData) return 'Please choose your pickture.';
  return undefined;
}

/** "Finish" is enabled while every field the variant requires holds a value. */
export function step2Complete(f: Step2, optional: boolean): boolean {
  const required: (keyof Step2)[] = optional ? ['fname', 'lname', 'Policy'] : ['imageData', 'country', 'fname', 'lname', 'sex', 'date', 'Policy'];
  return required.every((k) => f[k] !== '' && f[k] !== undefined && f[k] !== null);
}

/** Step 2's fields in the variant's order: with optional fields the birthday comes before the gender. */
export function step2Record(f: Step2, optional: boolean): Record<string, unknown> {
  const middle = optional ? { date: f.date, sex: f.sex } : { sex: f.sex, date: f.date };
  return {
    imageData: f.imageData,
    country: f.country,
    fname: f.fname,
    lname: f.lname,
    ...middle,
    Policy: f.Policy,
    user_type_account: f.user_type_account,
  };
}

/**
 * The registration request: step 1, step 2, the register type and, from Facebook, its id and the
 * log-in's token, which proves the id to the server as it does at sign-in.
 */
export function registrationRecord(s1: Step1, s2: Step2, optional: boolean, fbId?: string, accessToken?: string): Record<string, unknown> {
  const record: Record<string, unknown> = { ...s1, ...step2Record(s2, optional), typeRegister: '1' };
  if (fbId !== undefined) record['FBid'] = fbId;
  if (fbId !== undefined && accessToken) record['access_token'] = accessToken;
  return record;
}

/** First name and last name from a Facebook name: its first two words; further words are dropped. */
export function splitName(name: unknown): { fname: string; lname: string } {
  const words = typeof name === 'string' ? name.trim().split(/\s+/).filter(Boolean) : [];
  return { fname: words[0] ?? '', lname: words[1] ?? '' };
}

/** The server switch: 1 as a number or a text. */
export function isOptionalSwitch(showbtn: unknown): boolean {
  return showbtn === 1 || showbtn === '1';
}
