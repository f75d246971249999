/** Where scripts are added: the page's document, or a stand-in in tests. */
export interface ScriptHost {
  createElement(tag: 'script'): HTMLScriptElement;
  head: Pick<HTMLElement, 'appendChild'>;
}

const loading = new Map<string, Promise<boolean>>();

/**
 * Adds a script by its address once and tells whether it ran (false when it could not be fetched or was refused,
 * for example by the page's Content-Security-Policy). A script that failed is tried again on the next call.
 */
export function loadScript(url: string, host: ScriptHost | undefined = pageDocument()): Promise<boolean> {
  const known = loading.get(url);
  if (known) return known;
  if (!host) return Promise.resolve(false);
  const load = new Promise<boolean>((resolve) => {
    const script = host.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve(true);
    script.onerror = () => {
      script.remove();
      loading.delete(url);
      resolve(false);
    };
    host.head.appendChild(script);
  });
  loading.set(url, load);
  return load;
}

function pageDocument(): ScriptHost | undefined {
  return typeof document === 'undefined' ? undefined : document;
}
