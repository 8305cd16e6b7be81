import { AbstractType, FactoryProvider } from '@angular/core';
import { Capacitor, ExceptionCode } from '@capacitor/core';

/** True inside the Android or iOS shell when the named plugin's native part is there. */
export function hasNativePlugin(pluginName: string): boolean {
  try {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(pluginName);
  } catch {
    return false;
  }
}

/**
 * The plugin cannot serve this call on this platform (not installed in the native project, or
 * no implementation there); a refusal by the person or the system is a normal answer, not this.
 */
export function isMissingPlugin(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}

/** Runs the native call; when the plugin turns out to be missing, the browser's call instead. */
export async function nativeOrElse<T>(native: () => Promise<T>, browser: () => Promise<T>): Promise<T> {
  try {
    return await native();
  } catch (err) {
    if (isMissingPlugin(err)) return browser();
    throw err;
  }
}

/**
 * A facility's native binding on a phone whose shell has the plugin, its browser one everywhere else.
 * A native binding that cannot be made gives way to the browser one, so a broken plugin never stops
 * the app from starting.
 */
export function platformBinding<T>(pluginName: string, native: () => T, browser: () => T): T {
  if (hasNativePlugin(pluginName)) {
    try {
      return native();
    } catch (err) {
      console.error(`${pluginName}: native binding not made, the browser one serves`, err);
    }
  }
  return browser();
}

/** Binds a facility's token to its binding for this platform (see platformBinding). */
export function onPlatform<T>(token: AbstractType<T>, pluginName: string, native: () => T, browser: () => T): FactoryProvider {
  return { provide: token, useFactory: () => platformBinding(pluginName, native, browser) };
}
