import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavigationService } from '../services/navigation.service';
import { ApiReply, CallFields, CallOutcome } from '../services/api-reply';
import { GlobalDataService } from '../services/globaldata.service';
import { ServiceFactoryThread } from '../services/service-factory-thread';
import { PlatformFakes } from './platform-fakes';

export interface GatewayCall {
  endpoint: string;
  /** The fields as they went out, whatever the page does to its records afterwards. */
  fields: CallFields;
  settled: boolean;
  settle(outcome: CallOutcome): void;
}

/** The gateway for page tests on the real app-wide state: every call waits for the test's answer unless auto-answered. */
export class RecordingGateway {
  user_api_key = '';
  userlocation: { lat: number | string; long: number | string } = { lat: '', long: '' };
  LoadMoreLimit = 20;
  readonly calls: GatewayCall[] = [];
  readonly auto = new Map<string, (fields: CallFields) => CallOutcome>();

  ServiceThread(endpoint: string, fields: CallFields): Promise<CallOutcome> {
    return new Promise((resolve) => {
      const call: GatewayCall = {
        endpoint,
        fields: JSON.parse(JSON.stringify(fields ?? {})),
        settled: false,
        settle: (o) => ((call.settled = true), resolve(o)),
      };
      this.calls.push(call);
      const auto = this.auto.get(endpoint);
      if (auto) call.settle(auto(fields));
    });
  }
  async GCL(): Promise<undefined> {
    return undefined;
  }
  loading_present(): void {}
  Check_Count(): void {}

  of(endpoint: string): GatewayCall[] {
    return this.calls.filter((c) => c.endpoint === endpoint);
  }
  /** Answers the oldest unanswered call of the endpoint. */
  answer(endpoint: string, outcome: CallOutcome): void {
    const call = this.calls.find((c) => c.endpoint === endpoint && !c.settled);
    if (!call) throw new Error(`no open ${endpoint} call`);
    call.settle(outcome);
  }
}

/** Navigation that records what was opened on which stack. */
export class RecordingNavigation {
  readonly opened: { nav: unknown; name: string; params: any; root: boolean }[] = [];
  current = '/tabs/connect-with-traveler/traveler';
  readonly pageEntered = new Subject<string>().asObservable();
  root: unknown = { name: 'root nav' };
  route = () => this.current;
  selectedTabNav = () => undefined;
  async load(): Promise<undefined> {
    return undefined;
  }
  async open(nav: unknown, name: string, params: object = {}, opts: { root?: boolean } = {}): Promise<boolean> {
    this.opened.push({ nav, name, params, root: !!opts.root });
    return true;
  }
  names(): string[] {
    return this.opened.map((o) => o.name);
  }
}

export function ok(res_result: unknown, extra: Partial<ApiReply> = {}): ApiReply {
  return { res_code: '00', res_text: '', res_result, ...extra };
}

export function refused(res_code = '01'): ApiReply {
  return { res_code, res_text: 'No', res_result: [] };
}

/** The fakes, a recording gateway and navigation, and the real app-wide state with a signed-in user. */
export function peopleTestBed(extraProviders: unknown[] = []) {
  const fakes = new PlatformFakes();
  const gateway = new RecordingGateway();
  const navigation = new RecordingNavigation();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      { provide: ServiceFactoryThread, useValue: gateway },
      { provide: NavigationService, useValue: navigation },
      ...(extraProviders as never[]),
    ],
  });
  const g = TestBed.inject(GlobalDataService);
  g.userProfile.set({ user_id: '1', user_firstname: 'Somchai', user_lastname: 'Jaidee', user_path_img: 'http://api.test/u1.png', following: 6 });
  return { fakes, gateway, navigation, g };
}

/** Lets queued promise callbacks run (fake timers on). */
export const flush = () => vi.advanceTimersByTimeAsync(0);
