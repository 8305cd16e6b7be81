/** The envelope of every server reply. Further endpoint-specific fields pass through untouched. */
export interface ApiReply {
  res_code?: string;
  res_text?: string;
  res_result?: any;
  res_resultNew?: any;
  res_show?: string;
  res_results?: string;
  maxvalues?: number;
  linkshared?: string;
  [field: string]: any;
}

/** The outcome of a call that delivered no reply: refused by the gate or given up by the transport. */
export const NOT_SENT = Symbol('not sent');
export type NotSent = typeof NOT_SENT;
export type CallOutcome = ApiReply | NotSent;

export function isReply(outcome: CallOutcome): outcome is ApiReply {
  return outcome !== NOT_SENT;
}

/** A plain object (not null, not a list): the shape of a reply's rows and records. */
export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Fields of a call: values are texts, numbers, booleans, lists of them, or unset/null. */
export type CallFields = Record<string, unknown>;

/** The reply's message when it is usable text, else the app's own words. */
export function replyText(reply: ApiReply, fallback: string): string {
  return typeof reply.res_text === 'string' && reply.res_text.trim() ? reply.res_text : fallback;
}
