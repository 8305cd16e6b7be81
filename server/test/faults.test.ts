/*
 * Posts faults to the control API, then calls an endpoint over HTTP and checks what the caller
 * gets: a fixed status, a broken body, a dropped connection, a lost reply or a late one. A single
 * server is shared, and its reset before each test removes faults left by the one before. Delays
 * do not use real time: the server's sleep puts its release function in a shared list, and the
 * test calls it when ready.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { call, control, startServer } from './helpers.js';

let server: RunningServer;
/**
 * One entry per delay the server is waiting on. The server's reply stays held until release is
 * called.
 */
const sleeps: { ms: number; release: () => void }[] = [];

beforeAll(async () => {
  // Injected delays wait on this, so tests decide when they end.
  server = await startServer({ sleep: (ms) => new Promise<void>((release) => sleeps.push({ ms, release })) });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The delay tests wait for exactly one entry, so an older one would end their poll too early.
  sleeps.length = 0;
  await server.reset();
});

const hideStatus = () => call(server, 'hideStatus');

describe('fault injection', () => {
  // A row without a status expects 200 with a spoilt body; a row without a body still answers with
  // the given status. The 502 row shows that both apply together.
  it.each([
    { fault: { status: 500 }, status: 500, body: (text: string) => expect(JSON.parse(text).res_code).not.toBe('00') },
    { fault: { status: 401 }, status: 401, body: () => {} },
    { fault: { body: 'empty' }, status: 200, body: (text: string) => expect(text).toBe('') },
    { fault: { body: 'invalid-json' }, status: 200, body: (text: string) => expect(() => JSON.parse(text)).toThrow() },
    { fault: { status: 502, body: 'invalid-json' }, status: 502, body: (text: string) => expect(() => JSON.parse(text)).toThrow() },
  ])('answers $fault instead of the endpoint', async ({ fault, status, body }) => {
    await control(server, 'faults', 'POST', { endpoint: 'hideStatus', ...fault });
    const res = await hideStatus();
    expect(res.status).toBe(status);
    body(await res.text());
    // other endpoints are untouched
    expect(((await (await call(server, 'country', { method: 'GET' })).json()) as { res_code: string }).res_code).toBe('00');
  });

  it('drops the connection for status 0', async () => {
    // Without an HTTP reply there is no status to compare: fetch itself rejects.
    await control(server, 'faults', 'POST', { endpoint: 'hideStatus', status: 0 });
    await expect(hideStatus()).rejects.toThrow();
  });

  it('loses the reply of an endpoint that ran: the account is made, the caller hears nothing', async () => {
    // With times 1 the first send uses the fault up, so the identical second send gets a real
    // answer. Its "already in use" text confirms that the first one ran.
    await control(server, 'faults', 'POST', { endpoint: 'register', lostReply: true, times: 1 });
    const fields = { email: 'lost@trovanta.test', username: 'lostreply', password: 'secret1', conpassword: 'secret1', fname: 'L', lname: 'R', Policy: '1' };
    const send = () => call(server, 'register', { body: new URLSearchParams(fields).toString() });
    // Reading the text is part of the expectation, so the failure may come before the headers or
    // while the body is read.
    await expect(send().then((r) => r.text())).rejects.toThrow();
    expect(((await control(server, 'store/users')) as { user_username: string }[]).some((u) => u.user_username === 'lostreply')).toBe(true);
    expect(((await (await send()).json()) as { res_text: string }).res_text).toBe('This username is already in use.');
  });

  it('applies to the next n calls only, then to no more, in the order faults were added', async () => {
    await control(server, 'faults', 'POST', { endpoint: 'hideStatus', status: 500, times: 2 });
    await control(server, 'faults', 'POST', { endpoint: 'hideStatus', status: 404, times: 1 });
    const statuses = [];
    // Each call is awaited before the next, which fixes the order: calls 1 and 2 use up the 500,
    // call 3 takes the 404, calls 4 and 5 reach the endpoint.
    for (let i = 0; i < 5; i++) statuses.push((await hideStatus()).status);
    expect(statuses).toEqual([500, 500, 404, 200, 200]);
    // Calls answered by a fault are recorded as well, so the count is 5 and not 2.
    expect(await control(server, 'requests?endpoint=hideStatus')).toHaveLength(5);
  });

  it('lasts until cleared without times, and "*" hits every endpoint', async () => {
    await control(server, 'faults', 'POST', { endpoint: '*', status: 503 });
    expect([(await hideStatus()).status, (await hideStatus()).status, (await call(server, 'tag', { method: 'GET' })).status]).toEqual([503, 503, 503]);
    await control(server, 'faults', 'DELETE');
    expect((await hideStatus()).status).toBe(200);
  });

  it('holds the reply for the delay, then runs the endpoint', async () => {
    await control(server, 'faults', 'POST', { endpoint: 'hideStatus', delayMs: 1500, times: 1 });
    let settled = false;
    const pending = hideStatus().then((res) => {
      settled = true;
      return res;
    });
    // The request reaches the server some time after the call, so the test polls for the sleep
    // instead of expecting it at once.
    await expect.poll(() => sleeps.length).toBe(1);
    expect(sleeps[0].ms).toBe(1500);
    expect(settled).toBe(false);
    // Must come before awaiting the reply, which would otherwise never settle.
    sleeps[0].release();
    const res = await pending;
    expect(await res.json()).toMatchObject({ res_code: '00', res_show: '0' });
  });

  it('delays a status fault too', async () => {
    await control(server, 'faults', 'POST', { endpoint: 'hideStatus', delayMs: 200, status: 500 });
    const pending = hideStatus();
    await expect.poll(() => sleeps.length).toBe(1);
    sleeps[0].release();
    expect((await pending).status).toBe(500);
  });

  // Apart from the empty one, each row names an endpoint, so the refusal is due to the other
  // fields. The last row pairs a lost reply with a status, which exclude each other.
  it.each([
    {},
    { endpoint: 'x', status: 42 },
    { endpoint: 'x', delayMs: -1 },
    { endpoint: 'x', body: 'garbage' },
    { endpoint: 'x', times: 0 },
    { endpoint: 'x', times: 1.5 },
    { endpoint: 'x', lostReply: 'yes' },
    { endpoint: 'x', lostReply: true, status: 500 },
  ])('refuses the malformed fault %j', async (spec) => {
    // control throws on a failed reply and puts the status in the message, which is what the
    // pattern matches.
    await expect(control(server, 'faults', 'POST', spec)).rejects.toThrow(/400/);
    expect(await control(server, 'faults')).toEqual([]);
  });
});
