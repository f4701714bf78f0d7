/**
 * Code the web app fetches when it is first needed: pages opened later and the web forms of the Capacitor
 * plugins. Offline, such a fetch fails; this tells that failure from others and lets the app say so.
 */

/** Whether the error is a failed fetch of code loaded on demand (a script chunk or its stylesheet). */
export function isCodeLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically imported/i.test(
    message,
  );
}

type Listener = () => void;
const pluginListeners = new Set<Listener>();

/** Told when a plugin call failed because the plugin's web form could not be fetched. */
export function onPluginCodeFailure(listener: Listener): () => void {
  pluginListeners.add(listener);
  return () => void pluginListeners.delete(listener);
}

/**
 * The plugin object with its calls watched: a call whose promise fails for want of the plugin's code tells
 * `onPluginCodeFailure`. The callers get the same promise as before and handle the failure as they do.
 */
export function watchPluginCode<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
        if (result instanceof Promise) {
          result.then(undefined, (error: unknown) => {
            if (isCodeLoadError(error)) pluginListeners.forEach((l) => l());
          });
        }
        return result;
      };
    },
  });
}

/**
 * The web forms of the plugins the app uses in a browser (App, Browser and Haptics are called on Android only), each a chunk of its own that Capacitor fetches at the first call.
 * Importing the module is what the first call does, so a fetch here spares that call the network.
 */
export const pluginWebCode: readonly (() => Promise<unknown>)[] = [
  () => import('@capacitor/device/dist/esm/web'),
  () => import('@capacitor/filesystem/dist/esm/web'),
  () => import('@capacitor/network/dist/esm/web'),
  () => import('@capacitor/preferences/dist/esm/web'),
  () => import('@capacitor-community/text-to-speech/dist/esm/web'),
];
