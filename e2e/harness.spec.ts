/*
 * Smoke test of the harness: a lookup replies with its success code and includes Thailand, and the
 * app renders one root element.
 */
import { expect, test } from './harness/fixtures';

test('the local server answers a lookup and the app starts', async ({ server, request, app }) => {
  const reply = await (await request.get(`${server.url}/api/v9/country`)).json();
  expect(reply.res_code).toBe('00');
  expect(reply.res_result).toContainEqual(expect.objectContaining({ country_name_en: 'Thailand' }));
  await expect(app.page.locator('ion-app')).toHaveCount(1);
});
