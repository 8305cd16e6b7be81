/*
 * Takes one clipboard through three plugin answers in turn: success, refusal and a missing plugin.
 */
import { FakePlugin, missingPlugin } from '../../testing/fake-plugin';
import { FakeClipboard } from './clipboard.fake';
import { NativeClipboard } from './clipboard.native';

describe('NativeClipboard', () => {
  it('writes the text; a refusal rejects; a missing plugin uses the browser clipboard', async () => {
    const plugin = new FakePlugin();
    const browser = new FakeClipboard();
    const clipboard = new NativeClipboard(browser, plugin.api);
    await clipboard.copy('https://trovanta.example/p/1');
    expect(plugin.argsOf('write')).toEqual([[{ string: 'https://trovanta.example/p/1' }]]);
    plugin.answers['write'] = new Error('refused');
    await expect(clipboard.copy('x')).rejects.toThrow('refused');
    plugin.answers['write'] = missingPlugin();
    await clipboard.copy('y');
    // Only "y" arrives here: the refused "x" was rejected and not retried in the browser, so a
    // refusal stays visible to the caller.
    expect(browser.copied).toEqual(['y']);
  });
});
