// The local stand-in for the phone app's native bridge: named plugins answer named calls with
// JSON parameters. Nothing leaves the page: tracking events are kept in a list for tests; the
// store ("googlePlay") and the rewarded video ("admob") are simulated in the page.
import { LocalRewardedVideo } from './rewarded-video.ts';
import { LocalStore } from './store.ts';

/** The bridge's switches: plugin names in `fail` reject every call, in `hang` never answer. */
export interface BridgeSwitches {
  fail: Set<string>;
  hang: Set<string>;
  ad: 'nofill' | 'close' | '';
  adSeconds: number;
}
export interface BridgeAnswer {
  result: string;
  [field: string]: unknown;
}

const DEVICE_KEY = 'sprinkelo7.localPlatform.deviceId';
const MAX_KEPT_EVENTS = 500;

function parseParams(json: unknown): Record<string, unknown> {
  if (typeof json !== 'string' || json === '') return {};
  try {
    const v = JSON.parse(json);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

export class LocalNativeBridge {
  /** Tracking events the game sent, newest last (at most the last 500). */
  readonly events: Array<{ eventName: string | undefined; params: Record<string, unknown> }> = [];
  private deviceId: string | null = null;
  readonly store: LocalStore;
  readonly video: LocalRewardedVideo;
  private readonly switches: BridgeSwitches;

  constructor(switches: Partial<BridgeSwitches> = {}) {
    this.switches = { fail: new Set(), hang: new Set(), ad: '', adSeconds: 5, ...switches };
    this.store = new LocalStore(this.switches);
    this.video = new LocalRewardedVideo({ ad: this.switches.ad, seconds: this.switches.adSeconds });
  }

  /** Calls `fn` of `plugin`; resolves with the plugin's answer, rejects for unknown calls. */
  call(plugin: string, fn: string, paramsJSON?: string, eventName?: string): Promise<BridgeAnswer> {
    const params = parseParams(paramsJSON);
    const switchName = plugin === 'googlePlay' ? 'store' : plugin === 'admob' ? 'ads' : plugin;
    if (this.switches.hang.has(switchName) || this.switches.hang.has(fn)) return new Promise<BridgeAnswer>(() => {});
    if (this.switches.fail.has(switchName) || this.switches.fail.has(fn)) {
      return Promise.reject({ code: 'NETWORK_FAILURE', message: `${plugin}.${fn} failed (local platform switch)` });
    }
    const answer = (fields: Record<string, unknown> | Promise<Record<string, unknown>>) =>
      Promise.resolve(fields).then((f) => ({ ...f, result: JSON.stringify(f) }));
    if (plugin === 'googlePlay') {
      switch (fn) {
        case 'doPay':
          return answer(this.store.doPay(params));
        case 'Purchase.consumePurchase':
          return answer(this.store.consumePurchase(params));
        case 'Purchase.getPurchases':
          return answer(this.store.getPurchases());
        case 'Purchase.getProducts':
          return answer(this.store.getProducts());
      }
    }
    if (plugin === 'admob') {
      switch (fn) {
        case 'showVideo':
          return answer(this.video.showVideo());
        case 'loadVideo':
          return answer(this.video.loadVideo());
      }
    }
    if (plugin === 'mivvel') {
      switch (fn) {
        case 'getDeviceID':
          return Promise.resolve({ result: JSON.stringify({ code: this.getDeviceId() }) });
        case 'onCollectionEvent':
          this.events.push({ eventName, params });
          if (this.events.length > MAX_KEPT_EVENTS) this.events.shift();
          return Promise.resolve({ result: JSON.stringify({ code: 'OK' }) });
        case 'openSupportMessenger':
        case 'openTelegram':
          return Promise.resolve({ result: JSON.stringify({ code: 'OK' }) });
      }
    }
    return Promise.reject({
      code: 'UNSUPPORTED',
      message: `${plugin}.${fn} is not offered by the local app`,
    });
  }

  private getDeviceId(): string {
    if (this.deviceId) return this.deviceId;
    let id: string | null = null;
    try {
      id = globalThis.localStorage?.getItem(DEVICE_KEY) ?? null;
      if (!id || !/^[0-9a-f-]{36}$/.test(id)) {
        id = globalThis.crypto?.randomUUID?.() ?? '00000000-0000-4000-8000-000000000000';
        globalThis.localStorage?.setItem(DEVICE_KEY, id);
      }
    } catch {
      id = id ?? '00000000-0000-4000-8000-000000000000';
    }
    this.deviceId = id;
    return id;
  }
}
