import { isOutsideAddress } from './browser-tab';

describe('addresses that may leave the app', () => {
  it.each([
    ['https://store.example/app', true],
    ['geo://13.7,100.5?q=7.7,98.7', true],
    ['maps://?saddr=1,2&daddr=3,4', true],
    ['itms-apps://apps.example/id1', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    [undefined, false],
  ])('%j → %s', (url, ok) => expect(isOutsideAddress(url)).toBe(ok));
});
