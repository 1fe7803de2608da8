// Fakes for the analytics tests: a recording XMLHttpRequest whose answers the test gives, and
// the platform services the analytics layer reads, over the progress test environment.
import { setupEnv, type Env } from './progress-fakes.ts';
import { MiniSignal } from '../../src/progress/env.ts';
import { createDDNA } from '../../src/platform/analytics/index.ts';
import { setFeatureReport } from '../../src/platform/analytics/feature-reports.ts';
import { Crypt } from '../../src/progress/crypt.ts';

export class FakeXHR {
  static sent: FakeXHR[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body = '';
  readyState = 0;
  status = 0;
  timeout = 0;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: string) {
    this.body = body;
    FakeXHR.sent.push(this);
  }
  /** The service answers with a status (0: the network failed). */
  answer(status: number) {
    this.status = status;
    this.readyState = 4;
    this.onreadystatechange?.();
    if (status === 0) this.onerror?.();
  }
  get events(): any[] {
    return JSON.parse(this.body).eventList;
  }
}

export const CONFIG = {
  collect: 'https://collect.test/collect/api/',
  engage: 'https://engage.test/',
  env: '12345678901234567890123456789012',
  queueInterval: 1000,
  eventPriority: 2,
  ftuxVersion: 2,
};

export interface AnalyticsEnv extends Env {
  friends: unknown[];
}

/** Progress environment plus the services the analytics layer reads, and a fresh `DDNA`. */
export function setupAnalyticsEnv(): AnalyticsEnv {
  const env = setupEnv({
    features: { isFTUXEnabled: () => true, isTokenEventOn: () => false },
  }) as AnalyticsEnv;
  FakeXHR.sent = [];
  (globalThis as any).XMLHttpRequest = FakeXHR;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      userAgent: 'Test/7',
      platform: 'Linux x86_64',
      mimeTypes: { length: 2 },
      plugins: { length: 0 },
    },
  });
  env.friends = [];
  Object.assign(ZOA, {
    crypt: Crypt,
    friends: { getFriendsList: async () => env.friends },
    systemInfo: {
      friendlyDeviceIdentifier: 'Test device',
      browserName: 'Chrome',
      browserVersion: '156',
      osVersion: '12',
    },
    milestoneTracking: { checkMilestoneCompletion() {}, incrementAdsWatched() {} },
    platformTracking: {
      logEvent: () => {},
      Events: {
        RewardedAdRequested: 'RewardedAdRequested',
        InterstitialAdRequested: 'InterstitialAdRequested',
        RewardedAdDisplayed: 'RewardedAdDisplayed',
        InterstitialAdDisplayed: 'InterstitialAdDisplayed',
      },
    },
    social: { getCurrentContextType: () => 'SOLO' },
    bots: { entryPointIsBotMsg: 'notABotMessage' },
    ads: { signals: { onAdSuccess: new MiniSignal() } },
    payments: { signals: { onIAPConsumed: new MiniSignal() } },
    platformTournaments: {},
  });
  G.Helpers.levelDataMgr = { getNumberOfLevels: () => 100 } as any;
  G.Helpers.dailyRewardMgr = { getSecToNextDailyGift: () => 3600 } as any;
  setFeatureReport('dailyMissionProgress', () => ({ finished: 1, goal: 3, percent: 33 }));
  setFeatureReport('isBragLevel', () => false);
  (globalThis as any).DDNA = createDDNA();
  return env;
}
