import { startRoute } from './start-route';

describe('startRoute', () => {
  it.each([
    [null, null, 'LoginPage'],
    ['', 'key-u1', 'LoginPage'],
    ['somchai', 'key-u1', 'TabsPage'],
    ['somchai', '', 'TabsPage'], // an empty key still counts as stored
    ['somchai', null, 'LoginPage'], // sign in again rather than an empty screen
  ] as const)('email %j and key %j → %s', (email, key, root) => {
    expect(startRoute(email, key)).toBe(root);
  });
});
