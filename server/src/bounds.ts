import type { Socket } from 'node:net';
import { Transform, type TransformCallback } from 'node:stream';
import { fail, type ApiReply, type Fields } from './api/router.js';

const KB = 1024;
const MB = 1024 * KB;

/** What any other API request may carry: a post's send form and a message fit many times over. */
export const DEFAULT_BODY_LIMIT = 1 * MB;

/** Endpoints that carry pictures as JPEG data: a post's ten photos the most, one photo the others. */
export const BODY_LIMITS: Readonly<Record<string, number>> = {
  Postimg: 48 * MB,
  UpdatePOSTIMG: 48 * MB,
  register: 16 * MB,
  UpdateUser: 16 * MB,
  saveCoverImage: 16 * MB,
  upload_img_review: 24 * MB,
  // The report of a failed call carries that call's fields, pictures included.
  saveError: 48 * MB,
};

export const bodyLimitOf = (endpoint: string): number => BODY_LIMITS[endpoint] ?? DEFAULT_BODY_LIMIT;

/** The app's own limits on what a person types; the server holds every sender to them. */
export const CAPTION_MAX = 2200;
export const COMMENT_MAX = 5000;
export const MESSAGE_MAX = 5000;
export const NAME_MAX = 50;
export const REVIEW_MAX = 2000;

interface FieldLimit {
  max: number;
  /** what the person knows the field as */
  label: string;
}

const name = (label: string): FieldLimit => ({ max: NAME_MAX, label });

/** Per endpoint, the fields with a length limit, counted in characters. */
export const FIELD_LIMITS: Readonly<Record<string, Readonly<Record<string, FieldLimit>>>> = {
  // The caption's markup may hold line breaks and tags around its text; its text is held to the limit by the endpoint.
  Postimg: { caption: { max: CAPTION_MAX * 8, label: 'The caption' }, photo_location: { max: 300, label: 'The place name' } },
  UpdatePOSTIMG: { caption: { max: CAPTION_MAX * 8, label: 'The caption' }, photo_location: { max: 300, label: 'The place name' } },
  saveComment: { comment: { max: COMMENT_MAX, label: 'The comment' } },
  editComment: { comment: { max: COMMENT_MAX, label: 'The comment' } },
  // The sender's name as the message in the database may carry it: older accounts' names may be longer than sign-up now allows.
  sendnoti: { message: { max: MESSAGE_MAX, label: 'The message' }, username: { max: 200, label: 'The name' } },
  register: {
    fname: name('The first name'),
    lname: name('The last name'),
    username: { max: 100, label: 'The username' },
    email: { max: 254, label: 'The e-mail address' },
    password: { max: 200, label: 'The password' },
    conpassword: { max: 200, label: 'The password' },
  },
  UpdateUser: { fname: name('The first name'), lname: name('The last name'), email: { max: 254, label: 'The e-mail address' } },
  forgot: { email: { max: 254, label: 'The e-mail address' } },
  package_rate: { Rate_Review: { max: REVIEW_MAX, label: 'The review' } },
};

/** "02" naming the first field over its limit, or null when every field fits. */
export function oversizeField(endpoint: string, fields: Fields): ApiReply | null {
  const limits = FIELD_LIMITS[endpoint];
  if (!limits) return null;
  for (const [field, value] of fields.pairs) {
    const limit = limits[field];
    if (limit && [...value].length > limit.max) return tooLong(limit.label, limit.max);
  }
  return null;
}

export const tooLong = (label: string, max: number): ApiReply => fail('02', `${label} is too long: at most ${max.toLocaleString('en-US')} characters.`);

/** How long a request's body may stop arriving before the request is ended. */
export const BODY_STALL_MS = 5000;
/**
 * What a body must bring in each such window, so that one dripped a byte at a time cannot hold the
 * connection either: a phone on the slowest network sends far more.
 */
export const BODY_WINDOW_MIN_BYTES = 1024;

/**
 * Counts a body's bytes as they come: past the limit it fails with 413, and when fewer than
 * `BODY_WINDOW_MIN_BYTES` come in `stallMs` the connection is closed, so a body shorter than its
 * length, or one that trickles, holds nothing.
 */
export class BodyGuard extends Transform {
  private received = 0;
  private inWindow = 0;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly limit: number,
    stallMs: number,
    private readonly socket: Socket,
  ) {
    super();
    this.timer = setInterval(() => {
      // A connection already gone (the person left mid-body) is not watched any longer either.
      if (this.socket.destroyed || this.inWindow < BODY_WINDOW_MIN_BYTES) {
        this.stop();
        this.socket.destroy();
        return;
      }
      this.inWindow = 0;
    }, stallMs);
  }

  /** The request is over: the connection is no longer this body's. */
  stop(): void {
    clearInterval(this.timer);
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.received += chunk.length;
    this.inWindow += chunk.length;
    if (this.received > this.limit) {
      this.stop();
      return done(Object.assign(new Error('Request body is too large'), { statusCode: 413, code: 'FST_ERR_CTP_BODY_TOO_LARGE' }));
    }
    done(null, chunk);
  }

  override _flush(done: TransformCallback): void {
    this.stop();
    done();
  }

  override _destroy(error: Error | null, done: (error: Error | null) => void): void {
    this.stop();
    done(error);
  }
}
