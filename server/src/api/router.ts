import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthStandin } from '../auth-tokens.js';
import type { PictureLibrary } from '../pictures.js';
import type { RealtimeDatabase } from '../realtime.js';
import type { Store, User } from '../store.js';

/** The form body as sent: pair order and repeated names kept. */
export class Fields {
  constructor(readonly pairs: readonly (readonly [string, string])[]) {}

  static parse(text: string): Fields {
    return new Fields([...new URLSearchParams(text)]);
  }

  /** First value of a name. */
  get(name: string): string | undefined {
    return this.pairs.find(([k]) => k === name)?.[1];
  }

  getAll(name: string): string[] {
    return this.pairs.filter(([k]) => k === name).map(([, v]) => v);
  }

  has(name: string): boolean {
    return this.pairs.some(([k]) => k === name);
  }

  names(): string[] {
    return this.pairs.map(([k]) => k);
  }

  /** A finite number, or null for a missing or non-numeric value. */
  number(name: string): number | null {
    const text = this.get(name)?.trim();
    if (!text) return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }

  /** A JSON value, or undefined when absent or malformed. */
  json<T = unknown>(name: string): T | undefined {
    const text = this.get(name);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }
}

export interface ApiReply {
  res_code: string;
  res_text: string;
  res_result: unknown;
  [extra: string]: unknown;
}

export const ok = (res_result: unknown = [], extra: Record<string, unknown> = {}): ApiReply => ({
  res_code: '00',
  res_text: 'Success',
  res_result,
  ...extra,
});

export const fail = (res_code: string, res_text: string, extra: Record<string, unknown> = {}): ApiReply => ({
  res_code,
  res_text,
  res_result: [],
  ...extra,
});

const RAW = Symbol('raw reply');

/** A reply that is not the JSON envelope (a page, a file, a bare status). */
export interface RawReply {
  [RAW]: true;
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export const raw = (body: string | Buffer, opts: { status?: number; type?: string; headers?: Record<string, string> } = {}): RawReply => ({
  [RAW]: true,
  status: opts.status ?? 200,
  type: opts.type ?? 'text/plain; charset=utf-8',
  body,
  headers: opts.headers,
});

export const isRaw = (value: unknown): value is RawReply => typeof value === 'object' && value !== null && RAW in value;

export interface Switches {
  get(name: string): string;
}

export interface EndpointContext {
  fields: Fields;
  /** the user whose API key is the `Authorization` header, or null */
  user: User | null;
  store: Store;
  db: RealtimeDatabase;
  /** mints database tokens and answers the Auth calls */
  auth: AuthStandin;
  pictures: PictureLibrary;
  switches: Switches;
  /** this server's address, no trailing slash */
  url: string;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type Handler = (ctx: EndpointContext) => ApiReply | RawReply | Promise<ApiReply | RawReply>;

export interface SwitchDefinition {
  default: string;
  values: readonly string[];
}

/** What a route of its own (an upload, a checkout page) may use. */
export type ServerDeps = Omit<EndpointContext, 'fields' | 'user' | 'request' | 'reply'>;

export type RouteInstaller = (app: FastifyInstance, deps: ServerDeps) => void;

/** Endpoints, test switches and special routes; each subsystem fills it from its own file. */
export class Router {
  readonly endpoints = new Map<string, Handler>();
  readonly switches = new Map<string, SwitchDefinition>();
  readonly routes: RouteInstaller[] = [];

  handler(name: string): Handler | undefined {
    return this.endpoints.get(name);
  }
}

/** A context whose caller's API key named a user. */
export type SignedInContext = EndpointContext & { user: User };

/** An endpoint with its options; `signedIn` refuses a caller without a valid API key before it runs. */
export interface Endpoint {
  handle: (ctx: SignedInContext) => ReturnType<Handler>;
  signedIn: { refusalCode: string };
}

/** Registers an endpoint for signed-in callers only; the refusal is "Not signed in" under `refusalCode`. */
export const signedIn = (handle: Endpoint['handle'], refusalCode = '01'): Endpoint => ({ handle, signedIn: { refusalCode } });

export function defineEndpoints(router: Router, handlers: Record<string, Handler | Endpoint>): void {
  for (const [name, entry] of Object.entries(handlers)) {
    if (router.endpoints.has(name)) throw new Error(`endpoint ${name} defined twice`);
    router.endpoints.set(name, typeof entry === 'function' ? entry : guarded(entry));
  }
}

function guarded({ handle, signedIn }: Endpoint): Handler {
  return (ctx) => (ctx.user ? handle(ctx as SignedInContext) : fail(signedIn.refusalCode, 'Not signed in'));
}

/** Switches that tests flip through `POST /__control/switch`; reset puts back the defaults. */
export function defineSwitches(router: Router, defs: Record<string, SwitchDefinition>): void {
  for (const [name, def] of Object.entries(defs)) {
    if (router.switches.has(name)) throw new Error(`switch ${name} defined twice`);
    if (!def.values.includes(def.default)) throw new Error(`switch ${name}: default not among its values`);
    router.switches.set(name, def);
  }
}

/** Routes outside /api/v9/ (multipart uploads, pages); `deps.url` is known once the server listens. */
export function defineRoutes(router: Router, installer: RouteInstaller): void {
  router.routes.push(installer);
}
