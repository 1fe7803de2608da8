// A small typed event dispatcher and an HTTP request that reports its end through it. The
// rank-list clients are its users.
import '../globals.ts';

export const RequestEvent = { ERROR: 'error', COMPLETE: 'complete', PROGRESS: 'progress' } as const;

/** A listener takes its entry's bound values, then the event's data; each event names its data's type,
 *  so the parameters are checked the way method parameters are. */
type Listener = { bivariant(...args: unknown[]): void }['bivariant'];

/** Entry modes: stays after a call, removed after its first call, removed but not taken out yet. */
const STAYS = 1;
const ONCE = 2;
const REMOVED = 0;

interface Entry {
  listener: Listener;
  target: unknown;
  args: unknown[] | undefined;
  mode: number;
}

export class DelegateList {
  private _entries: Entry[] = [];
  private _inPass = false;
  private _removals = false;

  get count(): number {
    return this._entries.length;
  }

  add(listener: Listener, target?: unknown, args?: unknown[]): void {
    this._put(listener, target, args, STAYS);
  }

  once(listener: Listener, target?: unknown, args?: unknown[]): void {
    this._put(listener, target, args, ONCE);
  }

  remove(listener: Listener, target?: unknown): void {
    const i = this._entries.findIndex((e) => e.listener === listener && e.target === target);
    if (i < 0) return;
    if (this._inPass) {
      this._entries[i].mode = REMOVED;
      this._removals = true;
    } else this._entries.splice(i, 1);
  }

  clear(): void {
    if (this._inPass) {
      for (const e of this._entries) e.mode = REMOVED;
      this._removals = true;
    } else this._entries = [];
  }

  clearForTarget(target: unknown): void {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      if (this._entries[i].target !== target) continue;
      if (this._inPass) {
        this._entries[i].mode = REMOVED;
        this._removals = true;
      } else this._entries.splice(i, 1);
    }
  }

  /** One pass over the entries present now. A listener that throws is reported; the pass goes on. */
  invoke(...values: unknown[]): void {
    if (this._inPass) return;
    this._inPass = true;
    try {
      const n = this._entries.length;
      for (let i = 0; i < n; i++) {
        const e = this._entries[i];
        if (e.mode === REMOVED) continue;
        if (e.mode === ONCE) {
          e.mode = REMOVED;
          this._removals = true;
        }
        try {
          e.listener.apply(e.target, [...(e.args ?? []), ...values]);
        } catch (err) {
          console.error('listener failed', err);
        }
      }
    } finally {
      if (this._removals) this._entries = this._entries.filter((e) => e.mode !== REMOVED);
      this._removals = false;
      this._inPass = false;
    }
  }

  private _put(listener: Listener, target: unknown, args: unknown[] | undefined, mode: number): void {
    const found = this._entries.find((e) => e.listener === listener && e.target === target);
    if (found) {
      found.args = args;
      found.mode = mode;
    } else this._entries.push({ listener, target, args, mode });
  }
}

export class EventDispatcher {
  private _lists = new Map<string, DelegateList>();

  private _list(name: string): DelegateList {
    let list = this._lists.get(name);
    if (!list) {
      list = new DelegateList();
      this._lists.set(name, list);
      this.onStartListeningToType(name);
    }
    return list;
  }

  on(name: string, target: unknown, listener: Listener, args?: unknown[]): this {
    this._list(name).add(listener, target, args);
    return this;
  }

  once(name: string, target: unknown, listener: Listener, args?: unknown[]): this {
    this._list(name).once(listener, target, args);
    return this;
  }

  off(name: string, target: unknown, listener: Listener): this {
    this._lists.get(name)?.remove(listener, target);
    return this;
  }

  offAll(name?: string): this {
    if (name === undefined) this._lists.clear();
    else this._lists.get(name)?.clear();
    return this;
  }

  offAllCaller(target: unknown): this {
    for (const list of this._lists.values()) list.clearForTarget(target);
    return this;
  }

  hasListener(name: string): boolean {
    return (this._lists.get(name)?.count ?? 0) > 0;
  }

  event(name: string, data?: unknown): boolean {
    const list = this._lists.get(name);
    if (!list) return false;
    const had = list.count > 0;
    if (Array.isArray(data)) list.invoke(...data);
    else if (data === undefined) list.invoke();
    else list.invoke(data);
    return had;
  }

  onStartListeningToType(_name: string): void {}
}

export class HttpRequest extends EventDispatcher {
  private _http: XMLHttpRequest | null = null;
  private _responseType = '';
  private _data: unknown = undefined;
  private _url = '';
  /** A time limit for the request in ms (0: none); a request past it raises ERROR. */
  timeout = 0;

  get url(): string {
    return this._url;
  }

  get data(): unknown {
    return this._data;
  }

  get http(): XMLHttpRequest | null {
    return this._http;
  }

  reset(): void {
    this.offAll();
    this._data = undefined;
  }

  send(url: string, body?: unknown, method = 'GET', responseType = 'text', headers?: string[]): void {
    this._responseType = responseType;
    this._url = url;
    this._data = undefined;
    const http = new XMLHttpRequest();
    this._http = http;
    http.open(method, url, true);
    if (this.timeout > 0) http.timeout = this.timeout;
    let payload: XMLHttpRequestBodyInit | null = null;
    if (typeof body === 'string') {
      http.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
      payload = body;
    } else if (body !== undefined && body !== null) {
      http.setRequestHeader('Content-Type', 'application/json');
      payload = body instanceof ArrayBuffer || ArrayBuffer.isView(body) ? (body as BufferSource) : JSON.stringify(body);
    }
    if (headers) for (let i = 0; i + 1 < headers.length; i += 2) http.setRequestHeader(headers[i], headers[i + 1]);
    http.responseType = responseType === 'arraybuffer' ? 'arraybuffer' : 'text';
    http.onerror = () => this._error('Request failed Status:' + http.status + ' text:' + http.statusText);
    http.onabort = () => this._error('Request was aborted by user');
    http.ontimeout = () => this._error('Request timed out');
    http.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) this.event(RequestEvent.PROGRESS, e.loaded / e.total);
    };
    http.onload = () => this._onLoad();
    try {
      http.send(payload);
    } catch (e) {
      this._error(e instanceof Error ? e.message : String(e));
    }
  }

  private _onLoad(): void {
    const http = this._http!;
    const status = http.status === undefined ? 200 : http.status;
    // status 0 is a failed or blocked request (network, CORS) everywhere but on file:// pages
    const fileOk = status === 0 && /^file:/i.test(this._url);
    if (status !== 200 && status !== 204 && !fileOk) {
      this._error('[' + status + ']' + http.statusText + ':' + (http.responseURL || this._url));
      return;
    }
    this._detach();
    let data: unknown;
    if (this._responseType === 'json') {
      try {
        data = JSON.parse(String(http.responseText ?? ''));
      } catch (e) {
        this._error(e instanceof Error ? e.message : String(e));
        return;
      }
    } else {
      data = http.response ?? http.responseText;
    }
    this._data = data;
    // a list is handed over whole, as one argument
    this.event(RequestEvent.COMPLETE, Array.isArray(data) ? [data] : data);
  }

  private _error(message: string): void {
    this._detach();
    console.warn('HttpRequest ' + this._url + ': ' + message);
    this.event(RequestEvent.ERROR, message);
  }

  private _detach(): void {
    const http = this._http;
    if (!http) return;
    http.onerror = http.onabort = http.ontimeout = http.onprogress = http.onload = null;
  }
}
