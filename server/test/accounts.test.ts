/*
 * Checks signing in, completing a profile, asking for a forgotten password and the local Facebook
 * pages, by real requests to a running server. Replies are judged by res_code, and the control
 * address shows what the server stored. The expectations rely on the seeded state at the start of
 * each test: olivia is incomplete again after an earlier test cancelled the request, and the
 * forgot list holds a single record.
 */
import { describe, expect, it } from 'vitest';
import { FACEBOOK_PROFILES } from '../src/seed/accounts.js';
import { tokenFor } from '../src/facebook-standin.js';
import { call, control, serverForFile } from './helpers.js';

const server = serverForFile();

type Reply = { res_code: string; res_text: string; res_result: any };
/**
 * Takes pairs, not an object, so fields go out in the given order; URLSearchParams does the
 * encoding. No key is sent.
 */
const post = async (endpoint: string, pairs: [string, string][]) =>
  (await (await call(server, endpoint, { body: new URLSearchParams(pairs).toString() })).json()) as Reply;
/**
 * An undefined token leaves the access_token field out altogether, which is a different request
 * from sending it empty.
 */
const login = (email: string, password: string, token?: string) =>
  post('login', [['email', email], ['password', password], ...(token === undefined ? [] : [['access_token', token] as [string, string]])]);
/**
 * The id must be one of FACEBOOK_PROFILES; the `!` only quiets the type checker.
 */
const fbToken = (id: string) => tokenFor(FACEBOOK_PROFILES.find((p) => p.id === id)!);

describe('login', () => {
  it.each([
    ['user name', 'somchai', 'pass1234', '1'],
    ['e-mail in other letter case', 'Somchai@Trovanta.com', 'pass1234', '1'],
    ['Facebook id with the social password and its token', '100004000000019', 'fb-social-2020', '19'],
  ])('signs in by %s', async (what, email, password, id) => {
    // The row's description decides here: a token is sent when its text contains 'token', so
    // rewording a row can change what it tests.
    const reply = await login(email, password, what.includes('token') ? fbToken(email) : undefined);
    expect(reply.res_code).toBe('00');
    expect(reply.res_result.user_id).toBe(id);
    // Login gives the photo path relative, unlike the full addresses in post lists.
    expect(reply.res_result.user_path_img).toBe(`images/users/${id}.png`);
    expect(reply.res_result).not.toHaveProperty('password');
    expect(reply.res_result).not.toHaveProperty('user_facebook_id');
  });

  // One message serves every case, so the reply does not tell whether the name or the password was
  // wrong. None of these rows sends a token.
  it.each([
    ['a wrong password', 'somchai', 'nope'],
    ['no password', 'somchai', ''],
    ['an unknown name', 'nobody', 'pass1234'],
    ['a Facebook id with a typed password', '100004000000019', 'pass1234'],
    ['an unknown Facebook id', '100004000000099', 'fb-social-2020'],
  ])('refuses %s with a message', async (_what, email, password) => {
    const reply = await login(email, password);
    expect(reply.res_code).toBe('01');
    expect(reply.res_text).toBe('Username or password is incorrect.');
  });

  it.each([
    ['no token', '100004000000019', undefined],
    ['a made-up token', '100004000000019', 'standin-token-forged'],
    ["another person's token", '100004000000019', 'other'],
    ["no token, by the Facebook account's user name", 'user19', undefined],
  ])('refuses a Facebook sign-in with %s', async (_what, email, token) => {
    const users = (await control(server, 'store/users')) as { user_id: string; user_username: string }[];
    // 'user19' and 'other' are markers in the table: the first is replaced by the user name stored
    // for user 19, the second, below, by a valid token of user 20.
    const name = email === 'user19' ? users.find((u) => u.user_id === '19')!.user_username : email;
    const reply = await login(name, 'fb-social-2020', token === 'other' ? fbToken('100004000000020') : token);
    expect(reply.res_code).toBe('01');
    // Beyond the code, the reply must not carry the account's key. The `?? null` covers a reply
    // without any result.
    expect(reply.res_result ?? null).not.toMatchObject({ user_api_key: expect.anything() });
  });

  it('asks the incomplete user to complete the profile until "updateDateCancel"', async () => {
    const first = await login('olivia', 'olivia-2020');
    expect(first.res_result).toMatchObject({
      checkData: 1,
      titleText: expect.any(String),
      detailText: expect.any(String),
      EnterText: expect.any(String),
      CancelText: expect.any(String),
    });
    // The request names the account by user name and password again, not by a key.
    expect(
      (
        await post('updateDataUser', [
          ['email', 'olivia'],
          ['password', 'olivia-2020'],
          ['type', 'updateDateCancel'],
        ])
      ).res_code,
    ).toBe('00');
    // A new login shows that the server kept the change. Somchai's 0 shows that the request is not
    // made of everyone.
    expect((await login('olivia', 'olivia-2020')).res_result.checkData).toBe(0);
    expect((await login('somchai', 'pass1234')).res_result.checkData).toBe(0);
  });

  it('updateDataUser needs the account credentials', async () => {
    expect(
      (
        await post('updateDataUser', [
          ['email', 'olivia'],
          ['password', 'x'],
          ['type', 'updateDateCancel'],
        ])
      ).res_code,
    ).toBe('01');
    // The refused call must leave the flag as it was, so the user is still asked.
    expect((await login('olivia', 'olivia-2020')).res_result.checkData).toBe(1);
  });
});

describe('forgot', () => {
  // Three outcomes are told apart: '00' for a known address, '01' for a well-formed but unknown
  // one, '02' for text that is no address. Each comes with a message.
  it.each([
    ['a known address', 'malee@trovanta.com', '00'],
    ['an unknown address', 'who@trovanta.com', '01'],
    ['not an address', 'malee', '02'],
  ])('%s', async (_what, email, code) => {
    const reply = await post('forgot', [['email', email]]);
    expect(reply.res_code).toBe(code);
    expect(reply.res_text).not.toBe('');
  });

  it('keeps each request', async () => {
    await post('forgot', [['email', 'malee@trovanta.com']]);
    // Matching against an array also compares its length, so exactly one record must be there.
    // User 2 is malee, the second seeded row.
    expect(await control(server, 'store/forgot')).toMatchObject([{ email: 'malee@trovanta.com', user_id: '2' }]);
  });
});

describe('Facebook stand-in', () => {
  it('reads the profile of a stand-in token and refuses others', async () => {
    const page = await (await fetch(`${server.url}/__facebook/login?origin=${encodeURIComponent('http://127.0.0.1:9')}`)).text();
    // Takes the first token on the page, which is why the profile read with it below must be the
    // first of FACEBOOK_PROFILES.
    const token = /data-token="([^"]+)"/.exec(page)![1];
    const me = await (await fetch(`${server.url}/__facebook/me?access_token=${encodeURIComponent(token)}`)).json();
    expect(me).toMatchObject({ id: FACEBOOK_PROFILES[0].id, picture: { data: { url: `${server.url}/images/users/19.png` } } });
    expect((await fetch(`${server.url}/__facebook/me?access_token=forged`)).status).toBe(401);
  });

  // Refused are a scheme other than http, an address with a path, and an empty text. The page
  // above opens for scheme, host and port alone.
  it.each(['javascript:alert(1)', 'http://127.0.0.1:9/path', ''])('refuses the origin %j', async (origin) => {
    expect((await fetch(`${server.url}/__facebook/login?origin=${encodeURIComponent(origin)}`)).status).toBe(400);
  });

  // A user added to FACEBOOK_IDS needs a profile with the same id, or this fails.
  it('every seeded Facebook account has a stand-in profile', async () => {
    const users = (await control(server, 'store/users')) as { user_type_account: number; user_facebook_id: string }[];
    const ids = users.filter((u) => u.user_type_account === 2).map((u) => u.user_facebook_id);
    expect(ids.every((id) => FACEBOOK_PROFILES.some((p) => p.id === id))).toBe(true);
  });
});
