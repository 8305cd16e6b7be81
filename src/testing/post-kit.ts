/*
 * Builds a PostContext from plain objects and fakes, without TestBed, for testing code that works
 * on one post. `makeContext` wires the parts together and returns them beside `ctx`, so a test
 * passes `ctx` to the code and then reads what was published, opened, shown or logged. Server
 * calls wait in the gateway until `answer` settles them, and `settle` then lets the code that
 * awaited them continue.
 */
import { signal } from '@angular/core';
import type { UserProfile } from '../records/user';
import { FakeRealtimeDatabase } from '../platform/realtime-db/realtime-database.fake';
import { FakeUiService } from '../platform/ui/ui.fake';
import { ApiReply, CallFields, CallOutcome } from '../services/api-reply';
import type { FeedPost } from '../records/feed';
import { PostContext, PostGateway, PostGlobals } from '../pages/detailfeed/post-context';

interface Call {
  endpoint: string;
  fields: CallFields;
  settle(outcome: CallOutcome): void;
  settled: boolean;
}

/** Records every call; each waits until the test answers it, unless its endpoint answers by itself. */
export class FakeGateway implements PostGateway {
  stLoad = false;
  readonly calls: Call[] = [];
  /** Endpoints answered at once with this outcome. */
  readonly auto = new Map<string, CallOutcome>();

  ServiceThread(endpoint: string, fields: CallFields): Promise<CallOutcome> {
    return new Promise((resolve) => {
      // `settle` marks the call before resolving it, so `answer` will not pick it again.
      const call: Call = { endpoint, fields, settled: false, settle: (o) => ((call.settled = true), resolve(o)) };
      this.calls.push(call);
      // Tested with `has`, so whatever outcome is stored counts as an answer. The call is still
      // recorded, already settled.
      if (this.auto.has(endpoint)) call.settle(this.auto.get(endpoint)!);
    });
  }

  of(endpoint: string): Call[] {
    return this.calls.filter((c) => c.endpoint === endpoint);
  }

  endpoints(): string[] {
    return this.calls.map((c) => c.endpoint);
  }

  /** Answers the oldest unanswered call of the endpoint. */
  answer(endpoint: string, outcome: CallOutcome): void {
    // With two open calls to one endpoint, the first `answer` settles the earlier and the second
    // the later.
    const call = this.calls.find((c) => c.endpoint === endpoint && !c.settled);
    if (!call) throw new Error(`no open ${endpoint} call`);
    call.settle(outcome);
  }
}

export function reply(res_code: string, res_result?: unknown, extra: Partial<ApiReply> = {}): ApiReply {
  return { res_code, res_text: '', res_result, ...extra };
}

export class FakeNav {
  popped = 0;
  async pop(): Promise<boolean> {
    this.popped++;
    return true;
  }
}

export interface Opened {
  name: string;
  params: any;
}

/** A post context on fakes. */
export function makeContext(record: FeedPost, viewer: UserProfile = { user_id: 'u1', user_firstname: 'Somchai', user_lastname: 'Jaidee' }) {
  const gateway = new FakeGateway();
  const db = new FakeRealtimeDatabase();
  const ui = new FakeUiService();
  const nav = new FakeNav();
  const published: { topic: string; args: unknown[] }[] = [];
  const opened: Opened[] = [];
  const toasts: string[] = [];
  const logs: { activity: string; record: unknown }[] = [];
  const g: PostGlobals = {
    userProfile: signal<UserProfile>(viewer, { equal: () => false }),
    showbtn: signal<number | string | undefined>(0),
    sumNoti: signal(0),
    likeUser: signal<{ user_id: string; user_photo: string }[]>([]),
    idUserComment: signal<string[]>([]),
    toast: (t) => void toasts.push(t),
    nextpage: (_nav, name, params) => void opened.push({ name, params }),
    saveLog: (activity, rec) => void logs.push({ activity, record: rec }),
    presentPopover: () => undefined,
    startExternalMap: () => undefined,
  };
  // A plain number, so it is returned as a function; returning the value itself would freeze it at
  // 0.
  let changes = 0;
  const ctx: PostContext = {
    // Hands back the same object each time, so changes the code makes to the post are visible in
    // the test's `record`.
    post: () => record,
    gateway,
    g,
    db,
    ui,
    events: { publish: (topic, ...args) => void published.push({ topic, args }) },
    nav: () => nav as never,
    changed: () => void changes++,
  };
  return { ctx, gateway, db, ui, nav, g, published, opened, toasts, logs, changes: () => changes };
}

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  // Each turn lets one round of queued callbacks run, so a chain of up to about ten awaits
  // completes. No timer is advanced; code waiting on one stays waiting.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
