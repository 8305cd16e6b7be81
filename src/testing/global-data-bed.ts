/*
 * Runs the real GlobalDataService against in-memory gateway, navigation and Facebook objects. The
 * hook of `globalDataBed` builds new ones for each test, then the test calls `make` to choose the
 * platform and get the service. `published` depends on `make`, which is what fills `bus`. Requests
 * the service sends collect in the gateway's `calls` and stay pending until the test resolves
 * them, unless `auto` holds an answer for the endpoint.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FacebookService } from '../platform/facebook/facebook';
import { ApiReply, CallFields, CallOutcome } from '../services/api-reply';
import { Events } from '../services/events.service';
import { GlobalDataService } from '../services/globaldata.service';
import { NavigationService } from '../services/navigation.service';
import { ServiceFactoryThread } from '../services/service-factory-thread';
import { PlatformFakes } from './platform-fakes';

interface Call {
  endpoint: string;
  fields: CallFields;
  method: string;
  options?: { background?: boolean };
  resolve: (outcome: CallOutcome) => void;
}

/** The gateway as the service sees it: every call is recorded and answered by the test. */
export class FakeGateway {
  readonly calls: Call[] = [];
  /** Endpoints answered at once with this reply. */
  readonly auto = new Map<string, (fields: CallFields) => CallOutcome>();
  gclCalls = 0;
  gclOptions: unknown[] = [];
  ServiceThread(endpoint: string, fields: CallFields, method: string, options?: { background?: boolean }): Promise<CallOutcome> {
    return new Promise((resolve) => {
      // A promise executor runs synchronously, so the call is already listed when `ServiceThread`
      // returns. The fields are kept by reference and show later changes by the caller.
      this.calls.push({ endpoint, fields, method, options, resolve });
      const auto = this.auto.get(endpoint);
      // An automatic answer leaves the call in `calls`; resolving it again from the test has no
      // effect.
      if (auto) resolve(auto(fields));
    });
  }
  async GCL(options?: unknown) {
    this.gclCalls++;
    this.gclOptions.push(options);
    return undefined;
  }
  to(endpoint: string): Call[] {
    return this.calls.filter((c) => c.endpoint === endpoint);
  }
  last(endpoint: string): Call {
    const list = this.to(endpoint);
    // Fails with the endpoint's name instead of handing the test an undefined call.
    if (!list.length) throw new Error(`no call to ${endpoint}`);
    return list[list.length - 1];
  }
}

export class FakeNavigation {
  current = '/tabs/home/newfeed';
  readonly entered = new Subject<string>();
  readonly pageEntered = this.entered.asObservable();
  /**
   * Reads `current` at each call, so a test can move to another route midway.
   */
  route = () => this.current;
  root = undefined;
  async load(name: string) {
    return name === 'SocialsharingPage' ? class SharePage {} : undefined;
  }
  async open() {
    return true;
  }
}

export class FakeFacebook {
  readonly shares: unknown[] = [];
  readonly messages: unknown[] = [];
  result: boolean | 'error' = true;
  /**
   * `true` and `false` resolve as they are, while 'error' rejects. Both callers record their
   * options first, so a rejected attempt is listed too.
   */
  private answer() {
    return this.result === 'error' ? Promise.reject(new Error('no app')) : Promise.resolve(this.result);
  }
  share(opts: unknown) {
    this.shares.push(opts);
    return this.answer();
  }
  sendMessage(opts: unknown) {
    this.messages.push(opts);
    return this.answer();
  }
}

export const ok = (res_result: unknown, extra: Partial<ApiReply> = {}): ApiReply => ({ res_code: '00', res_text: '', res_result, ...extra });
export const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * GlobalDataService on the platform fakes with fake timers: every server call is held by `gateway`
 * until the test answers it. Call it inside a `describe`: it adds its own `beforeEach` and `afterEach`.
 */
export function globalDataBed() {
  const bed = {
    fakes: undefined as unknown as PlatformFakes,
    gateway: undefined as unknown as FakeGateway,
    nav: undefined as unknown as FakeNavigation,
    facebook: undefined as unknown as FakeFacebook,
    bus: undefined as unknown as Events,
    make(platform: 'android' | 'ios' | 'web' = 'android'): GlobalDataService {
      // Set before the service is injected, so its constructor already meets the chosen platform.
      // A second `make` in the same test returns the same instance.
      bed.fakes.device.platform = platform;
      const g = TestBed.inject(GlobalDataService);
      bed.bus = TestBed.inject(Events);
      return g;
    },
    /** What is published on the topics from now on. */
    published(topics: string[]): [string, unknown][] {
      // The returned array is live: it grows as events arrive, in the order they are published,
      // with only the first argument of each.
      const seen: [string, unknown][] = [];
      for (const t of topics) bed.bus.subscribe(t, (p: unknown) => void seen.push([t, p]));
      return seen;
    },
  };
  beforeEach(() => {
    vi.useFakeTimers();
    bed.fakes = new PlatformFakes();
    bed.gateway = new FakeGateway();
    bed.nav = new FakeNavigation();
    bed.facebook = new FakeFacebook();
    // `fakes.providers()` also provides FacebookService. The entry after it wins because Angular
    // takes the last provider of a token, so the order matters.
    TestBed.configureTestingModule({
      providers: [
        ...bed.fakes.providers(),
        { provide: ServiceFactoryThread, useValue: bed.gateway },
        { provide: NavigationService, useValue: bed.nav },
        { provide: FacebookService, useValue: bed.facebook },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    // The document is shared by the tests of a file, so classes left on the body would carry over
    // into the next one.
    document.body.className = '';
  });
  return bed;
}
