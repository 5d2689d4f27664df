/**
 * Scripts that run in the page before the app's own code and report to the test through
 * bindings. They are serialised into the page, so they use nothing from outside their body.
 */

/** The binding names; each probe takes its name as its argument. */
export const GEOLOCATION_BINDING = '__e2eGeolocationCalled';
export const SCRIPT_REQUEST_BINDING = '__e2eScriptRequest';

/** A request as the page's script asked for it, before the browser adds or drops headers. */
export interface ScriptRequest {
  readonly api: 'fetch' | 'xhr';
  readonly method: string;
  /** Absolute address. */
  readonly url: string;
  /** The headers the script set, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

declare global {
  interface Window {
    [GEOLOCATION_BINDING]?: () => Promise<void>;
    [SCRIPT_REQUEST_BINDING]?: (request: ScriptRequest) => Promise<void>;
  }
}

/** Reports each call of navigator.geolocation.getCurrentPosition and watchPosition. */
export function probeGeolocation(name: string): void {
  const binding = name as typeof GEOLOCATION_BINDING;
  const geolocation = navigator.geolocation;
  const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
  const watchPosition = geolocation.watchPosition.bind(geolocation);
  const report = () => void window[binding]?.();
  geolocation.getCurrentPosition = (...args) => {
    report();
    getCurrentPosition(...args);
  };
  geolocation.watchPosition = (...args) => {
    report();
    return watchPosition(...args);
  };
}

/**
 * Reports each fetch and XMLHttpRequest with the headers the script gave it. Chromium drops
 * some headers a script sets (User-Agent among them) without a word, so the network alone
 * cannot show what the app tried to send.
 */
export function probeScriptRequests(name: string): void {
  const binding = name as typeof SCRIPT_REQUEST_BINDING;
  const report = (request: ScriptRequest) => void window[binding]?.(request);
  const lowerCased = (headers: Headers) => {
    const out: Record<string, string> = {};
    headers.forEach((value, name) => {
      out[name.toLowerCase()] = value;
    });
    return out;
  };

  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    try {
      const isRequest = input instanceof Request;
      const headers = new Headers(isRequest ? input.headers : undefined);
      new Headers(init?.headers).forEach((value, name) => headers.set(name, value));
      const url = isRequest ? input.url : input instanceof URL ? input.href : String(input);
      report({
        api: 'fetch',
        method: (init?.method ?? (isRequest ? input.method : 'GET')).toUpperCase(),
        url: new URL(url, location.href).href,
        headers: lowerCased(headers),
      });
    } catch {
      // An argument fetch itself will refuse: the refusal is the app's to see.
    }
    return originalFetch(input, init);
  };

  const pending = new WeakMap<XMLHttpRequest, { method: string; url: string; headers: Headers }>();
  const proto = XMLHttpRequest.prototype;
  const open = proto.open;
  const setRequestHeader = proto.setRequestHeader;
  const send = proto.send;
  proto.open = function (
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    ...rest: unknown[]
  ): void {
    pending.set(this, {
      method: method.toUpperCase(),
      url: new URL(String(url), location.href).href,
      headers: new Headers(),
    });
    Reflect.apply(open, this, [method, url, ...rest]);
  };
  proto.setRequestHeader = function (this: XMLHttpRequest, name: string, value: string) {
    pending.get(this)?.headers.append(name, value);
    return setRequestHeader.call(this, name, value);
  };
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const entry = pending.get(this);
    if (entry) {
      report({
        api: 'xhr',
        method: entry.method,
        url: entry.url,
        headers: lowerCased(entry.headers),
      });
    }
    return send.call(this, body);
  };
}
