import { CallFields } from './api-reply';

/** Values longer than this are replaced by a marker, so a failed upload is not sent twice. */
export const REPORT_VALUE_LIMIT = 2000;

/** Calls whose every field is card data. */
const ALL_SECRET = new Set(['Create_Token']);

function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    lower.includes('password') || name === 'Confirm' || lower === 'access_token' || lower.replace(/[^a-z]/g, '').includes('apikey') || lower === 'authorization'
  );
}

function bulkMarker(length: number): string {
  return `[${length} characters left out]`;
}

/** A value's size as the report would carry it. */
function reportedLength(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (value === null || typeof value !== 'object') return 0;
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return 0;
  }
}

const KEY_MARKER = '[key left out]';

/**
 * The value with the API key taken out of every text inside it: upload file names, for one, are the
 * time followed by the key.
 */
function withoutKey(value: unknown, apiKey: string, depth = 0): unknown {
  if (typeof value === 'string') return value.includes(apiKey) ? value.split(apiKey).join(KEY_MARKER) : value;
  if (!value || typeof value !== 'object' || depth > 20) return value;
  if (Array.isArray(value)) return value.map((v) => withoutKey(v, apiKey, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = withoutKey(v, apiKey, depth + 1);
  return out;
}

/** The fields of a failed call as they may be reported: no password, card data or API key, no bulk. */
export function reportableFields(endpoint: string, fields: CallFields, apiKey: string): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  if (ALL_SECRET.has(endpoint)) return kept;
  for (const name of Object.keys(fields)) {
    let value = fields[name];
    if (isSecretName(name)) continue;
    if (apiKey && (value === apiKey || (Array.isArray(value) && value.includes(apiKey)))) continue;
    const length = reportedLength(value);
    if (length > REPORT_VALUE_LIMIT) {
      kept[name] = bulkMarker(length);
      continue;
    }
    if (apiKey) value = withoutKey(value, apiKey);
    kept[name] = value;
  }
  return kept;
}

/** JSON text that never throws: unset values drop out as JSON does, null stays null. */
function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value, (_key, v) => (typeof v === 'bigint' ? String(v) : v)) ?? '{}';
  } catch {
    return '{}';
  }
}

/** The `saveError` fields for a failed call: `data` then `url` (the endpoint name). */
export function errorReport(endpoint: string, fields: CallFields, apiKey: string): { data: string; url: string } {
  return { data: safeJson(reportableFields(endpoint, fields, apiKey)), url: endpoint };
}
