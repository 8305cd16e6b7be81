/*
 * Logs in to Facebook from a web page, reads the profile, logs out and opens the dialogs, on one
 * of two routes chosen at each call by whether facebookAppId is set. On the SDK route a call first
 * awaits loadSdk(), which shares one load, and no token is stored here. On the other route
 * standinWindow() opens a window and waits for its message: login() keeps the token from it,
 * profile() needs that token and logout() clears it. Both routes pass the raw profile through
 * asProfile().
 */
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../settings';
import { FacebookProfile, FacebookService, FacebookShareOptions } from './facebook';

/**
 * The native service splits this list at its commas, so no entry may contain a comma itself.
 */
export const PROFILE_FIELDS = 'email,id,name,picture.type(large),gender,birthday';

interface FbSdk {
  init(opts: Record<string, unknown>): void;
  login(cb: (r: { authResponse?: { userID: string; accessToken: string } }) => void, opts: { scope: string }): void;
  logout(cb: () => void): void;
  getLoginStatus(cb: (r: { status: string }) => void): void;
  api(path: string, params: Record<string, string>, cb: (r: any) => void): void;
  ui(params: Record<string, unknown>, cb: (r: any) => void): void;
}

/**
 * Throws unless there is a non-empty string id. Other fields that are not strings become
 * undefined, so one odd value does not cost the whole profile.
 */
export function asProfile(raw: unknown): FacebookProfile {
  if (!raw || typeof raw !== 'object') throw new Error('no profile');
  const r = raw as Record<string, any>;
  if (typeof r['id'] !== 'string' || r['id'] === '') throw new Error('profile without id');
  // Accepts the nested form and a plain one: a picture of { data: { url: 'x' } } and a picture of
  // 'x' both give 'x'. An object without a url falls back to itself and is then dropped by text().
  const pictureUrl = r['picture']?.data?.url ?? r['picture'];
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    id: r['id'],
    name: text(r['name']),
    first_name: text(r['first_name']),
    last_name: text(r['last_name']),
    email: text(r['email']),
    gender: text(r['gender']),
    birthday: text(r['birthday']),
    picture: text(pictureUrl),
  };
}

/**
 * Facebook in the browser: the Facebook JavaScript SDK when an app id is set, otherwise the local
 * server's sign-in stand-in, opened in a window that hands back a token by message.
 */
@Injectable()
export class BrowserFacebookService extends FacebookService {
  private readonly settings = inject(SETTINGS);
  private token: string | null = null;
  private sdk?: Promise<FbSdk>;

  private get standinBase(): string {
    return `${this.settings.imageBaseUrl}__facebook/`;
  }

  /**
   * Scheme, host and port without a trailing slash, the form in which a message event reports its
   * origin.
   */
  private get standinOrigin(): string {
    return new URL(this.settings.imageBaseUrl, location.href).origin;
  }

  private loadSdk(): Promise<FbSdk> {
    // Stored before the script has loaded, so overlapping calls share one script element and one
    // init.
    this.sdk ??= new Promise<FbSdk>((resolve, reject) => {
      const w = window as unknown as { FB?: FbSdk; fbAsyncInit?: () => void };
      // The SDK calls this global hook once it has run, so it has to be in place before the script
      // is appended.
      w.fbAsyncInit = () => {
        w.FB!.init({ appId: this.settings.facebookAppId, xfbml: false, version: 'v19.0' });
        resolve(w.FB!);
      };
      const script = document.createElement('script');
      script.src = 'https://connect.facebook.net/en_US/sdk.js';
      script.async = true;
      script.onerror = () => {
        // Not kept: a later attempt loads it again instead of failing for the rest of the run.
        this.sdk = undefined;
        script.remove();
        reject(new Error('Facebook SDK did not load'));
      };
      document.head.appendChild(script);
    });
    return this.sdk;
  }

  private get useSdk(): boolean {
    return this.settings.facebookAppId !== '';
  }

  /** Opens a stand-in window and waits for its message of the given type; null when it is closed first. */
  private standinWindow<T>(path: string, type: string): Promise<T | null> {
    const url = new URL(path, this.standinBase);
    url.searchParams.set('origin', location.origin);
    // The fixed window name makes a second call reuse a window that is still open instead of
    // adding another.
    const popup = window.open(url.toString(), 'facebook-standin', 'width=420,height=560');
    if (!popup) return Promise.resolve(null);
    return new Promise<T | null>((resolve) => {
      // Removes both the listener and the timer, so neither outlives the promise. It reads poll,
      // which is declared further down, but no message or tick can be handled before this executor
      // has returned.
      const finish = (value: T | null) => {
        window.removeEventListener('message', onMessage);
        clearInterval(poll);
        resolve(value);
      };
      const onMessage = (ev: MessageEvent) => {
        // Other pages and scripts can post messages here as well, so the origin and the very
        // window opened must both match. Anything else is ignored and the wait goes on.
        if (ev.origin !== this.standinOrigin || ev.source !== popup) return;
        const data = ev.data as { type?: string; value?: T } | null;
        if (!data || data.type !== type) return;
        finish(data.value ?? null);
      };
      window.addEventListener('message', onMessage);
      // The opener gets no message when the user just closes the window, so the flag is polled and
      // a close is noticed after about 300 ms.
      const poll = setInterval(() => {
        if (popup.closed) finish(null);
      }, 300);
    });
  }

  async login(permissions: string[]): Promise<{ userID: string; accessToken: string } | null> {
    if (this.useSdk) {
      const fb = await this.loadSdk();
      return new Promise((resolve) =>
        fb.login((r) => resolve(r.authResponse ? { userID: r.authResponse.userID, accessToken: r.authResponse.accessToken } : null), {
          scope: permissions.join(','),
        }),
      );
    }
    const result = await this.standinWindow<{ userID: string; accessToken: string }>(
      `login?scope=${encodeURIComponent(permissions.join(','))}`,
      'facebook-login',
    );
    // The message body is only cast to its type, so both fields are checked before the token is
    // kept.
    if (!result || typeof result.accessToken !== 'string' || typeof result.userID !== 'string') return null;
    this.token = result.accessToken;
    return { userID: result.userID, accessToken: result.accessToken };
  }

  async profile(): Promise<FacebookProfile> {
    if (this.useSdk) {
      const fb = await this.loadSdk();
      const raw = await new Promise<any>((resolve) => fb.api('/me', { fields: PROFILE_FIELDS }, resolve));
      // The SDK delivers a failure as an answer with an error field, which has to be turned into a
      // rejection here.
      if (raw?.error) throw new Error('profile read failed');
      return asProfile(raw);
    }
    if (!this.token) throw new Error('not logged in to Facebook');
    const url = new URL('me', this.standinBase);
    url.searchParams.set('access_token', this.token);
    url.searchParams.set('fields', PROFILE_FIELDS);
    const res = await fetch(url.toString());
    if (!res.ok) throw new Error(`profile read failed: ${res.status}`);
    return asProfile(await res.json());
  }

  async logout(): Promise<void> {
    this.token = null;
    if (!this.useSdk) return;
    const fb = await this.loadSdk();
    // The SDK never calls back from logout when nobody is logged in, so ask first.
    const status = await new Promise<string>((resolve) => fb.getLoginStatus((r) => resolve(r?.status ?? '')));
    if (status !== 'connected') return;
    await new Promise<void>((resolve) => fb.logout(() => resolve()));
  }

  async share(opts: FacebookShareOptions): Promise<boolean> {
    return this.dialog('feed', opts);
  }

  async sendMessage(opts: FacebookShareOptions): Promise<boolean> {
    return this.dialog('send', opts);
  }

  private async dialog(method: 'feed' | 'send', opts: FacebookShareOptions): Promise<boolean> {
    const params: Record<string, string> = method === 'feed' ? { method, href: opts.href, link: opts.href } : { method, link: opts.href };
    if (method === 'feed' && opts.caption) params['caption'] = opts.caption;
    if (this.useSdk) {
      const fb = await this.loadSdk();
      return new Promise((resolve) => fb.ui(params, (r) => resolve(!!r && !r.error_code)));
    }
    const query = new URLSearchParams({ method, href: opts.href });
    if (params['caption']) query.set('caption', params['caption']);
    return (await this.standinWindow<boolean>(`dialog?${query.toString()}`, 'facebook-dialog')) === true;
  }
}
