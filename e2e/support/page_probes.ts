/**
 * Scripts that run in the page before the app's own code and report to the test through
 * bindings. They are serialised into the page, so they use nothing from outside their body.
 */

/** The binding names; each probe takes its name as its argument. */
export const GEOLOCATION_BINDING = '__e2eGeolocationCalled';
export const SCRIPT_REQUEST_BINDING = '__e2eScriptRequest';
export const BODY_READ_BINDING = '__e2eBodyRead';
export const ELEMENT_LOAD_BINDING = '__e2eElementLoad';

/** A request as the page's script asked for it, before the browser adds or drops headers. */
export interface ScriptRequest {
  readonly api: 'fetch' | 'xhr';
  readonly method: string;
  /** Absolute address. */
  readonly url: string;
  /** The headers the script set, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

/** A response body the page's script finished reading (or failed to). */
export interface BodyRead {
  /** The response's address, after any redirects. */
  readonly url: string;
  readonly outcome: 'read' | 'failed';
}

/** The load or error event of an <img> or <script> element. */
export interface ElementLoad {
  readonly tag: 'img' | 'script';
  /** The element's absolute source address. */
  readonly url: string;
  readonly event: 'load' | 'error';
}

declare global {
  interface Window {
    [GEOLOCATION_BINDING]?: () => Promise<void>;
    [SCRIPT_REQUEST_BINDING]?: (request: ScriptRequest) => Promise<void>;
    [BODY_READ_BINDING]?: (read: BodyRead) => Promise<void>;
    [ELEMENT_LOAD_BINDING]?: (load: ElementLoad) => Promise<void>;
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

/**
 * Reports each response body the page's script reads to its end. The report leaves in a task
 * of its own, queued once the body is handed over: by then the script has run everything it
 * chains on that body without waiting for anything else (decoding, reading the document,
 * storing the result).
 */
export function probeBodyReads(name: string): void {
  const binding = name as typeof BODY_READ_BINDING;
  const report = (read: BodyRead) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      void window[binding]?.(read);
    };
    port2.postMessage(null);
  };
  const proto = Response.prototype;
  for (const method of ['arrayBuffer', 'blob', 'json', 'text'] as const) {
    const original = proto[method] as (this: Response) => Promise<unknown>;
    Object.defineProperty(proto, method, {
      configurable: true,
      writable: true,
      value: function (this: Response) {
        const url = this.url;
        return Reflect.apply(original, this, []).then(
          (body: unknown) => {
            report({ url, outcome: 'read' });
            return body;
          },
          (error: unknown) => {
            report({ url, outcome: 'failed' });
            throw error;
          },
        );
      },
    });
  }
}

/**
 * Reports the load and error events of <img> and <script> elements. It listens on the document
 * (a load event never reaches the window) in the capture phase, and reports in a task of its
 * own, queued during the event's dispatch: by then the element's own handlers, the app's among
 * them, have run.
 */
export function probeElementLoads(name: string): void {
  const binding = name as typeof ELEMENT_LOAD_BINDING;
  const report = (load: ElementLoad) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      void window[binding]?.(load);
    };
    port2.postMessage(null);
  };
  const listener = (event: Event) => {
    const target = event.target;
    const kind = event.type === 'load' ? 'load' : 'error';
    if (target instanceof HTMLImageElement) {
      report({ tag: 'img', url: target.currentSrc || target.src, event: kind });
    } else if (target instanceof HTMLScriptElement) {
      report({ tag: 'script', url: target.src, event: kind });
    }
  };
  document.addEventListener('load', listener, true);
  document.addEventListener('error', listener, true);
}

export const FETCH_ANSWER_BINDING = '__e2eFetchAnswer';

/** How a fetch of the page's script ended: the answer's status, or null when it rejected. */
export interface FetchAnswer {
  /** The address the script asked for, absolute. */
  readonly url: string;
  readonly status: number | null;
}

declare global {
  interface Window {
    [FETCH_ANSWER_BINDING]?: (answer: FetchAnswer) => Promise<void>;
  }
}

/**
 * Reports how each fetch ended. The report leaves in a task of its own, queued when the answer
 * is handed over: by then the script has run everything it chains on that answer without
 * waiting for anything else (a status it refuses, above all).
 */
export function probeFetchAnswers(name: string): void {
  const binding = name as typeof FETCH_ANSWER_BINDING;
  const report = (answer: FetchAnswer) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      void window[binding]?.(answer);
    };
    port2.postMessage(null);
  };
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const asked = input instanceof Request ? input.url : input instanceof URL ? input.href : input;
    const url = new URL(String(asked), location.href).href;
    return originalFetch(input, init).then(
      (response) => {
        report({ url, status: response.status });
        return response;
      },
      (error: unknown) => {
        report({ url, status: null });
        throw error;
      },
    );
  };
}
