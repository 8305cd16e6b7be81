import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { UiService } from '../platform/ui/ui.service';
import { SETTINGS } from '../settings';
import { ApiReply, CallFields, isRecord } from './api-reply';
import { errorReport } from './error-report';
import { encodeForm } from './form-encoding';

/** How a call is made; the gateway hands it through. */
export interface CallOptions {
  /** A call made by a timer of its own: a failure is reported but shows no dialog. */
  background?: boolean;
  /** Told each time the person answers a failure of this call with "Retry". */
  onRetry?: () => void;
  /**
   * Asked on "Retry" before anything is sent again: the server's own reads tell whether the sending
   * whose reply was lost took effect. A reply found there stands for the call's reply and nothing is
   * re-sent; undefined sends the call again.
   */
  landed?: () => Promise<ApiReply | undefined>;
}

/** Thrown (as a rejection) when a call is given up: after "OK" of the 401 dialog, or a failure that shows no dialog. */
export class CallGivenUp extends Error {
  constructor(
    readonly endpoint: string,
    readonly status: number | null,
  ) {
    super(`${endpoint} given up`);
  }
}

export const ATTEMPT_TIMEOUT_MS = 120000;
export const RESEND_LIMIT = 3;
export const RESEND_WAIT_MS = 500;

/** Failures of these go straight back to the caller: no report, no dialog (a server without database tokens is not a fault). */
const UNREPORTED = new Set(['photos_google', 'saveError', 'database_token']);
/**
 * Calls that create or toggle something: a re-send after a lost reply would do it twice (a second
 * comment, a like taken back). Only the person's "Retry" sends them again.
 */
export const NEVER_RESENT: ReadonlySet<string> = new Set([
  'Postimg',
  'UpdatePOSTIMG',
  'payment',
  'Create_Token',
  'addroom',
  'sendnoti',
  'saveComment',
  'register',
  'like',
  'coconut',
  'indefollowing',
  'follow',
  'bookmark',
  'saveCoverImage',
  'upload_img_review',
  'package_rate',
  // a second reset mail
  'forgot',
]);

export const LOGGED_OUT_TEXT = 'You have been logged out and need to log in again';

type Attempt =
  | { kind: 'reply'; reply: ApiReply }
  | { kind: 'timeout' }
  /** any non-2xx status, a failed connection (0), or a body that is not a reply envelope */
  | { kind: 'http'; status: number };

type Failure = Exclude<Attempt, { kind: 'reply' }>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A 2xx body as a reply. Only the envelope is one: an empty body or anything without a result code
 * is a reply that went missing on the way, so nothing may count as done.
 */
function readBody(status: number, body: string | null): Attempt {
  if (body === null || body.trim() === '') return { kind: 'http', status };
  try {
    const parsed: unknown = JSON.parse(body);
    if (isEnvelope(parsed)) return { kind: 'reply', reply: parsed };
  } catch {
    // falls through: not JSON
  }
  return { kind: 'http', status };
}

export function isEnvelope(value: unknown): value is ApiReply {
  if (!isRecord(value)) return false;
  const code = value['res_code'];
  return (typeof code === 'string' && code !== '') || (typeof code === 'number' && Number.isFinite(code));
}

/** The app's one HTTP client of the maker's server; only the gateway calls it. */
@Injectable({ providedIn: 'root' })
export class ServiceHttp {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly ui = inject(UiService);

  /** Sent as `Authorization` with every POST; the gateway keeps it current. */
  user_api_key = '';

  /** The blocking failure dialog on screen; failures meanwhile wait for its answer. */
  private shown?: Promise<boolean>;

  address(endpoint: string): string {
    return this.settings.apiBaseUrl + encodeURIComponent(endpoint);
  }

  /**
   * Delivers the reply, or rejects with CallGivenUp when the call is given up. A failed cycle is
   * reported and shows a blocking dialog; "Retry" starts the next cycle, so the call stays pending.
   */
  request(endpoint: string, fields: CallFields, options: CallOptions | undefined, method: string): Promise<ApiReply> {
    return this.send(endpoint, fields, options, method, this.user_api_key);
  }

  /**
   * A call acts for the user who made it: its re-sends, "Retry" and report carry the key it started
   * with, even after a log-out or another sign-in has changed `user_api_key`.
   */
  private async send(endpoint: string, fields: CallFields, options: CallOptions | undefined, method: string, key: string): Promise<ApiReply> {
    const isGet = method === 'GET';
    // Snapshot: a "Retry" re-sends the fields as they were first given.
    const given: CallFields = isGet ? {} : { ...fields };
    const body = isGet ? '' : encodeForm(given);
    const errorResends = { left: this.httpErrorResends(endpoint, isGet) };
    for (;;) {
      const failure = await this.cycle(endpoint, body, isGet, key, errorResends);
      if (failure.kind === 'reply') return failure.reply;
      const status = failure.kind === 'http' ? failure.status : null;
      if (UNREPORTED.has(endpoint)) throw new CallGivenUp(endpoint, status);
      console.error(`server call ${endpoint} failed:`, failure.kind === 'timeout' ? 'timeout' : `status ${status}`);
      this.report(endpoint, given, method, key);
      if (options?.background) throw new CallGivenUp(endpoint, status);
      const retry = await this.dialog(failure);
      if (!retry) throw new CallGivenUp(endpoint, status);
      options?.onRetry?.();
      if (options?.landed) {
        const found = await this.askLanded(endpoint, options.landed);
        if (found) return found;
      }
    }
  }

  private async askLanded(endpoint: string, landed: () => Promise<ApiReply | undefined>): Promise<ApiReply | undefined> {
    try {
      return await landed();
    } catch (error) {
      console.error(`could not tell whether ${endpoint} landed`, error);
      return undefined;
    }
  }

  private httpErrorResends(endpoint: string, isGet: boolean): number {
    return isGet || NEVER_RESENT.has(endpoint) ? 0 : RESEND_LIMIT;
  }

  /** One cycle: the sending and its automatic re-sends. Timeout re-sends are counted per cycle. */
  private async cycle(endpoint: string, body: string, isGet: boolean, key: string, errorResends: { left: number }): Promise<Attempt> {
    let timeoutResends = NEVER_RESENT.has(endpoint) ? 0 : RESEND_LIMIT;
    for (;;) {
      const outcome = await this.attempt(endpoint, body, isGet, key);
      if (outcome.kind === 'reply') return outcome;
      if (outcome.kind === 'timeout' && timeoutResends > 0) timeoutResends--;
      else if (outcome.kind === 'http' && errorResends.left > 0) errorResends.left--;
      else return outcome;
      await wait(RESEND_WAIT_MS);
    }
  }

  /** One sending, bounded by the attempt time. */
  private attempt(endpoint: string, body: string, isGet: boolean, key: string): Promise<Attempt> {
    const url = this.address(endpoint);
    const request$: Observable<HttpResponse<string>> = isGet
      ? this.http.get(url, { responseType: 'text', observe: 'response' })
      : this.http.post(url, body, {
          responseType: 'text',
          observe: 'response',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
            Authorization: key,
          },
        });
    return new Promise<Attempt>((resolve) => {
      let subscription: Subscription | undefined;
      const timer = setTimeout(() => {
        subscription?.unsubscribe();
        resolve({ kind: 'timeout' });
      }, ATTEMPT_TIMEOUT_MS);
      const settle = (outcome: Attempt) => {
        clearTimeout(timer);
        resolve(outcome);
      };
      subscription = request$.subscribe({
        next: (response) => settle(readBody(response.status, response.body)),
        error: (error: unknown) => settle({ kind: 'http', status: error instanceof HttpErrorResponse ? error.status : 0 }),
      });
    });
  }

  /** Sends the `saveError` report without waiting; its own failures end quietly. */
  private report(endpoint: string, fields: CallFields, method: string, key: string): void {
    const report = method === 'GET' ? {} : errorReport(endpoint, fields, key);
    this.send('saveError', report, undefined, method, key).catch(() => undefined);
  }

  /**
   * One blocking dialog at a time: a call that fails while one shows waits behind it and takes its
   * answer, so "Retry" sends every waiting call again and "OK" of "Logged Out" gives them all up.
   */
  private dialog(failure: Failure): Promise<boolean> {
    this.shown ??= this.showDialog(failure);
    return this.shown;
  }

  /** The blocking failure dialog; true when the user asked for another cycle. */
  private async showDialog(failure: Failure): Promise<boolean> {
    // Set free only after `shown` holds this dialog, even if showing it fails at once.
    await Promise.resolve();
    const status = failure.kind === 'http' ? failure.status : null;
    const loggedOut = status === 401;
    const header = loggedOut ? 'Logged Out' : status === 400 || status === 0 ? 'Failed To Load Data' : 'Server Error';
    try {
      const alert = await this.ui.alert({
        header,
        // The retry picture (assets/imgs/retry2.png) is drawn by the errorHttp-retry style: Ionic shows
        // messages as plain text, which keeps server texts in other dialogs from being read as HTML.
        message: loggedOut ? LOGGED_OUT_TEXT : '',
        cssClass: loggedOut ? ['errorHttp'] : ['errorHttp', 'errorHttp-retry'],
        backdropDismiss: false,
        buttons: [loggedOut ? 'OK' : 'Retry'],
      });
      // However the dialog closes, its one button's effect follows.
      await alert.onDidDismiss();
    } catch (error) {
      console.error('failure dialog could not be shown', error);
      return false;
    } finally {
      this.shown = undefined;
    }
    return !loggedOut;
  }
}
