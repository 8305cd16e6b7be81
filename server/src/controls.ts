import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Router, Switches } from './api/router.js';

export interface RecordedRequest {
  time: number;
  method: string;
  endpoint: string;
  headers: Record<string, string | string[] | undefined>;
  /** the body exactly as received */
  body: string;
  /** the form pairs in the order sent */
  pairs: [string, string][];
}

export interface FaultSpec {
  /** endpoint name, or "*" for every endpoint */
  endpoint: string;
  /** HTTP status to answer; 0 drops the connection without a reply */
  status?: number;
  delayMs?: number;
  body?: 'empty' | 'invalid-json';
  /** how many calls it applies to; absent = until cleared */
  times?: number;
  /** the endpoint runs, then the connection drops before its reply: the reply is lost */
  lostReply?: boolean;
}

const FAULT_BODIES = ['empty', 'invalid-json'];

/** Checks a fault from a test; returns a message for what is wrong. */
export function faultError(spec: Partial<FaultSpec>): string | null {
  if (typeof spec.endpoint !== 'string' || !spec.endpoint) return 'endpoint is required';
  if (spec.status !== undefined && !(Number.isInteger(spec.status) && (spec.status === 0 || (spec.status >= 100 && spec.status <= 599))))
    return 'status must be 0 or an HTTP status';
  if (spec.delayMs !== undefined && !(Number.isFinite(spec.delayMs) && spec.delayMs >= 0 && spec.delayMs <= 600_000))
    return 'delayMs must be between 0 and 600000';
  if (spec.body !== undefined && !FAULT_BODIES.includes(spec.body)) return 'body must be "empty" or "invalid-json"';
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) return 'times must be a positive whole number';
  if (spec.lostReply !== undefined && typeof spec.lostReply !== 'boolean') return 'lostReply must be true or false';
  if (spec.lostReply && (spec.status !== undefined || spec.body !== undefined)) return 'lostReply goes with no status or body';
  return null;
}

/** Requests seen, faults waiting and switch values: the part of the server that tests steer. */
export class Controls implements Switches {
  requests: RecordedRequest[] = [];
  private faults: { spec: FaultSpec; left: number }[] = [];
  private values = new Map<string, string>();

  constructor(private router: Router) {
    this.reset();
  }

  reset(): void {
    this.requests = [];
    this.faults = [];
    this.values = new Map([...this.router.switches].map(([name, def]) => [name, def.default]));
  }

  get(name: string): string {
    const value = this.values.get(name);
    if (value === undefined) throw new Error(`unknown switch ${name}`);
    return value;
  }

  /** Sets several switches at once, or none when one is wrong. */
  setSwitches(values: Record<string, unknown>): string | null {
    for (const [name, value] of Object.entries(values)) {
      const def = this.router.switches.get(name);
      if (!def) return `unknown switch ${name}`;
      if (typeof value !== 'string' || !def.values.includes(value)) return `${name} must be one of ${def.values.join(', ')}`;
    }
    for (const [name, value] of Object.entries(values)) this.values.set(name, value as string);
    return null;
  }

  switchValues(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  addFault(spec: FaultSpec): void {
    this.faults.push({ spec, left: spec.times ?? Infinity });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The fault for this call, used up by one; the earliest added wins. */
  takeFault(endpoint: string): FaultSpec | null {
    const index = this.faults.findIndex((f) => f.spec.endpoint === endpoint || f.spec.endpoint === '*');
    if (index < 0) return null;
    const fault = this.faults[index];
    if (--fault.left <= 0) this.faults.splice(index, 1);
    return fault.spec;
  }

  pendingFaults(): FaultSpec[] {
    return this.faults.map((f) => ({ ...f.spec }));
  }
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export const isLoopback = (request: FastifyRequest): boolean => LOOPBACK.test(request.socket.remoteAddress ?? '');

const LOOPBACK_NAME = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i;

/** "name:port" split; the port is empty when not given. */
function hostParts(host: string): { name: string; port: string } {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host);
  return match ? { name: match[1], port: match[2] ?? '' } : { name: '', port: '' };
}

/**
 * Why a request may not reach the test controls, or null. Beside the socket address, the Host must
 * be a loopback name (a rebound host name is not) and a browser's Origin must be this server's own
 * (a page of another site is not).
 */
export function controlRefusal(request: FastifyRequest): string | null {
  if (!isLoopback(request)) return 'loopback only';
  const port = String(request.socket.localPort ?? '');
  const host = hostParts(String(request.headers.host ?? ''));
  if (!LOOPBACK_NAME.test(host.name) || (host.port !== '' && host.port !== port)) return 'loopback host only';
  const origin = request.headers.origin;
  if (origin === undefined) return null;
  let url: URL;
  try {
    url = new URL(String(origin));
  } catch {
    return 'foreign origin';
  }
  const own = url.protocol === 'http:' && LOOPBACK_NAME.test(url.hostname) && url.port === port && url.origin === origin;
  return own ? null : 'foreign origin';
}

export interface ControlDeps {
  controls: Controls;
  reset(): Promise<void>;
  inspect(name: string): unknown;
  names(): string[];
  readDatabase(path: string): Promise<unknown>;
  writeDatabase(path: string, value: unknown): void;
}

/** JSON routes under /__control/ for tests; refused from anywhere but this machine. */
export function registerControls(app: FastifyInstance, deps: ControlDeps): void {
  const { controls } = deps;
  // On the root, so that the controls other modules add under the same prefix are guarded too.
  app.addHook('onRequest', async (request, reply) => {
    // The matched route, not the raw address, which may spell the same path with escapes.
    const route = request.routeOptions?.url ?? '';
    if (!route.startsWith('/__control') && !request.url.startsWith('/__control')) return;
    const refusal = controlRefusal(request);
    if (refusal) return reply.code(403).send({ error: refusal });
  });
  app.register(
    async (scope) => {
      scope.post('/reset', async () => {
        await deps.reset();
        return { ok: true };
      });

      scope.post('/faults', async (request, reply) => {
        const spec = (request.body ?? {}) as Partial<FaultSpec>;
        const error = faultError(spec);
        if (error) return reply.code(400).send({ error });
        controls.addFault({
          endpoint: spec.endpoint!,
          status: spec.status,
          delayMs: spec.delayMs,
          body: spec.body,
          times: spec.times,
          lostReply: spec.lostReply,
        });
        return { ok: true, faults: controls.pendingFaults() };
      });
      scope.get('/faults', async () => controls.pendingFaults());
      scope.delete('/faults', async () => {
        controls.clearFaults();
        return { ok: true };
      });

      scope.get('/requests', async (request) => {
        const { endpoint } = request.query as { endpoint?: string };
        return endpoint ? controls.requests.filter((r) => r.endpoint === endpoint) : controls.requests;
      });
      scope.delete('/requests', async () => {
        controls.requests = [];
        return { ok: true };
      });

      scope.get('/switch', async () => controls.switchValues());
      scope.post('/switch', async (request, reply) => {
        const body = request.body;
        if (!body || typeof body !== 'object' || Array.isArray(body)) return reply.code(400).send({ error: 'expected an object of switches' });
        const error = controls.setSwitches(body as Record<string, unknown>);
        if (error) return reply.code(400).send({ error });
        return controls.switchValues();
      });

      scope.get('/store', async () => deps.names());
      scope.get('/store/:name', async (request) => deps.inspect((request.params as { name: string }).name));

      scope.get('/db/*', async (request, reply) => {
        try {
          return { value: await deps.readDatabase((request.params as { '*': string })['*']) };
        } catch (e) {
          return reply.code(400).send({ error: (e as Error).message });
        }
      });

      // Writes {"value": ...} at the path, past the rules: long rooms for benchmarks and journeys.
      scope.put('/db/*', async (request, reply) => {
        const body = request.body as { value?: unknown } | null;
        if (!body || typeof body !== 'object' || !('value' in body)) return reply.code(400).send({ error: 'value is required' });
        try {
          deps.writeDatabase((request.params as { '*': string })['*'], body.value);
          return { ok: true };
        } catch (e) {
          return reply.code(400).send({ error: (e as Error).message });
        }
      });
    },
    { prefix: '/__control' },
  );
}
