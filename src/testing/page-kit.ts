import { signal } from '@angular/core';
import type { CountryEntry, FeelingEntry, TagEntry, TravelEntry, UserProfile } from '../records';
import { ApiReply, CallFields, CallOutcome } from '../services/api-reply';
import { CallOptions } from '../services/service-http';
import { ValidateEmail, checklength } from '../services/email';

interface Call {
  endpoint: string;
  fields: CallFields;
  options?: CallOptions;
  settled: boolean;
  settle(outcome: CallOutcome): void;
}

/** The gateway for page tests: every call waits until the test answers it. */
export class FakeGateway {
  user_api_key = '';
  readonly calls: Call[] = [];

  ServiceThread(endpoint: string, fields: CallFields, _method?: string, options?: CallOptions): Promise<CallOutcome> {
    return new Promise((resolve) => {
      // A copy: the request as it went out, whatever the page does to its record afterwards.
      const sent = structuredClone(fields);
      const call: Call = { endpoint, fields: sent, options, settled: false, settle: (o) => ((call.settled = true), resolve(o)) };
      this.calls.push(call);
    });
  }

  of(endpoint: string): Call[] {
    return this.calls.filter((c) => c.endpoint === endpoint);
  }

  answer(endpoint: string, outcome: CallOutcome): void {
    const call = this.calls.find((c) => c.endpoint === endpoint && !c.settled);
    if (!call) throw new Error(`no open ${endpoint} call`);
    call.settle(outcome);
  }
}

export function reply(res_code: string, res_result: unknown = [], res_text = ''): ApiReply {
  return { res_code, res_text, res_result };
}

/** Lets pending promise callbacks run (with fake timers on). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export class FakeNav {
  readonly pushed: { page: unknown; props: unknown }[] = [];
  popped = 0;
  swipeGesture = true;
  async pop(): Promise<boolean> {
    this.popped++;
    return true;
  }
}

/** The app-wide state a page of the accounts area reads, with the toasts and page openings recorded.
 *  A state field given in `extra` (a lookup list, the profile ...) becomes a signal, as on the service. */
export function fakeGlobal(extra: Record<string, unknown> = {}) {
  const state: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(extra)) (STATE_FIELDS.has(name) ? state : rest)[name] = value;
  return {
    toasts: [] as string[],
    opened: [] as { how: 'push' | 'root'; name: string; params: unknown }[],
    userProfile: signal<UserProfile>((state['userProfile'] as UserProfile) ?? {}, { equal: () => false }),
    showbtn: signal<number | string | undefined>((state['showbtn'] as number | string | undefined) ?? 0),
    user_type_account: signal((state['user_type_account'] as number) ?? 1),
    BASE_URL: 'http://api.test/',
    Country: signal<CountryEntry[] | undefined>(
      'Country' in state
        ? (state['Country'] as CountryEntry[] | undefined)
        : [
            { country_id: '1', country_name_en: 'Thailand' },
            { country_id: '3', country_name_en: 'United Kingdom' },
          ],
    ),
    tag: signal(state['tag'] as TagEntry[] | undefined),
    feeling: signal(state['feeling'] as FeelingEntry[] | undefined),
    travel: signal(state['travel'] as TravelEntry[] | undefined),
    toast(text: string) {
      this.toasts.push(text);
    },
    nextpage(_nav: unknown, name: string, params: unknown = {}) {
      this.opened.push({ how: 'push', name, params });
    },
    nextrootpage(_nav: unknown, name: string, params: unknown = {}) {
      this.opened.push({ how: 'root', name, params });
    },
    ValidateEmail,
    checklength,
    convertToDataURLviaCanvas: async (_url: string, _type: string) => '',
    regisLogout: () => undefined,
    ...rest,
  };
}

const STATE_FIELDS = new Set(['userProfile', 'showbtn', 'user_type_account', 'Country', 'tag', 'feeling', 'travel']);
