/** The Facebook profile fields the app reads after a log-in. */
export interface FacebookProfile {
  id: string;
  name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  gender?: string;
  birthday?: string;
  /** Address of the profile picture. */
  picture?: string;
}

export interface FacebookShareOptions {
  /** The link to share (a post's public link). */
  href: string;
  /** The line shown under the link in the feed dialog. */
  caption?: string;
}

/** Facebook log-in, profile read, log-out and the feed and message dialogs. */
export abstract class FacebookService {
  /** Logs in; resolves with the user id, or null when the user cancelled or it failed. */
  abstract login(permissions: string[]): Promise<{ userID: string; accessToken: string } | null>;
  /** Reads the logged-in user's profile; rejects when nobody is logged in. */
  abstract profile(): Promise<FacebookProfile>;
  abstract logout(): Promise<void>;
  /** The feed dialog; resolves true when something was shared. */
  abstract share(opts: FacebookShareOptions): Promise<boolean>;
  /** The message dialog; resolves true when it was sent. */
  abstract sendMessage(opts: FacebookShareOptions): Promise<boolean>;
}
