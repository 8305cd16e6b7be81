/*
 * Runs the native shell on a fake plugin whose events the test emits, checking the kept
 * back-button listener, the tracked app state and the exit call.
 */
import { FakePlugin } from '../../testing/fake-plugin';
import { NativeAppShell } from './app-shell.native';

/**
 * A zero timer runs after the queued promise callbacks, and the shell calls the plugin from such
 * callbacks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NativeAppShell', () => {
  it('keeps the back button flowing to the app, follows the app state, and leaves through the plugin', async () => {
    const plugin = new FakePlugin();
    const shell = new NativeAppShell(plugin.api);
    await flush();
    expect(plugin.listening('backButton')).toBe(1);
    const seen: boolean[] = [];
    const stop = shell.onStateChange((a) => seen.push(a));
    expect(shell.isActive()).toBe(true);
    plugin.emit('appStateChange', { isActive: false });
    plugin.emit('appStateChange', { isActive: false });
    expect(shell.isActive()).toBe(false);
    plugin.emit('appStateChange', { isActive: true });
    stop();
    plugin.emit('appStateChange', { isActive: false });
    // Four events give two calls: the repeated false equals the current state, and the last false
    // comes after `stop()`.
    expect(seen).toEqual([false, true]);
    shell.exitApp();
    await flush();
    expect(plugin.argsOf('exitApp')).toHaveLength(1);
  });
});
