// The platform-services registry `ZOA` and the two platform start-up calls around it.
//
// Services that other folders build are created through the classes their modules register on
// `G` (see SERVICE_CLASSES); the three single-instance trackers put themselves on `ZOA` when
// their code loads and are carried over into the new registry object.
import '../../globals.ts';
import { ZOAConnect } from './connect.ts';
import { DataCache } from './data-cache.ts';
import { ZOAEnvData } from './env-data.ts';
import { ZOAFeature } from './feature.ts';
import { ZOAJsonLoader } from './json-loader.ts';
import { ZOALanguage } from './language.ts';
import { STARTUP_CALL_LIMIT_MS, stylizedLog, withTimeLimit } from './log.ts';
import { fb } from './platform.ts';
import { PlatformFunctions } from './platform-functions.ts';
import { SystemInfo } from './system-info.ts';
import { ZOAUtils } from './utils.ts';

/** Friends never run out of the shared cache. */
export const FRIENDS_CACHE_EXPIRY_SECONDS = Number.MAX_SAFE_INTEGER;
export const LEADERBOARDS_CACHE_EXPIRY_SECONDS = 120;

/** Which member of `ZOA` holds the class of a member service (a misspelt name fails the compile). */
export type ServiceClassTable = { readonly [M in keyof ZOANamespace]?: keyof ZOANamespace };

/**
 * Where the registry finds the classes of services built in other folders: the member of the
 * early `ZOA` object that their module put them on (`ZOA.UserData`; the static class of `crypt`
 * sits on the member itself, `ZOA.crypt`, and that of `jaffles` may), else `G.ZOA<Name>`
 * (`G.ZOAUserData`), where the stand-ins of services not built yet sit.
 */
export const SERVICE_CLASSES = {
  userData: 'UserData',
  friends: 'Friends',
  rank: 'Rank',
  coinsRank: 'CoinsRank',
  leaderboards: 'Leaderboards',
  social: 'Social',
  payments: 'Payments',
  ads: 'Ads',
  bots: 'Bots',
  notifications: 'Notifications',
  platformLeaderboards: 'PlatformLeaderboards',
  platformTournaments: 'PlatformTournaments',
  transactionTracking: 'TransactionTracking',
  crypt: 'crypt',
  jaffles: 'Jaffles',
} as const satisfies ServiceClassTable;

type ServiceClassName = (typeof SERVICE_CLASSES)[keyof typeof SERVICE_CLASSES];
/** The stand-in of a service class not built yet, under `G.ZOA<Name>`. */
type ServiceStandIns = { [N in ServiceClassName as `ZOA${N}`]?: ZOANamespace[N] };
declare global {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GNamespace extends ServiceStandIns {}
}

const STATIC_MEMBERS = new Set<string>(['jaffles']);

/** The registry's members, in the order in which it builds them. */
export const REGISTRY_MEMBERS = [
  'connect',
  'envData',
  'userData',
  'friends',
  'rank',
  'coinsRank',
  'leaderboards',
  'social',
  'payments',
  'ads',
  'feature',
  'jsonLoader',
  'language',
  'bots',
  'notifications',
  'platformFunctions',
  'platformLeaderboards',
  'platformTournaments',
  'platformTracking',
  'systemInfo',
  'transactionTracking',
  'milestoneTracking',
  'crossPromo',
  'utils',
  'crypt',
  'jaffles',
  'tierLeaderboard',
] as const;

/** The services and service classes a platform script put on `ZOA` before the registry is built. */
type EarlyServices = Partial<ZOANamespace>;
type ServiceMember = keyof typeof SERVICE_CLASSES & keyof ZOANamespace;

function serviceClass(member: keyof typeof SERVICE_CLASSES, early: EarlyServices): unknown {
  const name = SERVICE_CLASSES[member];
  const found = early[name] ?? (STATIC_MEMBERS.has(member) ? early[member] : undefined) ?? G[`ZOA${name}`];
  if (!found) console.warn('ZOA_INIT: no service class G.ZOA' + name + ' for ZOA.' + member);
  return found;
}

function create<K extends ServiceMember>(member: K, early: EarlyServices, ...args: unknown[]): ZOANamespace[K] {
  const Service = serviceClass(member, early);
  return (typeof Service === 'function' ? new (Service as new (...a: unknown[]) => unknown)(...args) : {}) as ZOANamespace[K];
}

function tracking(): ZOANamespace['platformTracking'] | undefined {
  return ZOA.platformTracking;
}

function logFTU(first: string, returning?: string): void {
  tracking()?.logFTUEvent?.(first, returning);
}

/** Builds the registry object in one synchronous step and makes it the global `ZOA`. */
export function buildRegistry(): ZOANamespace {
  const early = ZOA as EarlyServices;
  const sharedCache = new DataCache();
  const registry = {} as ZOANamespace;
  registry.connect = new ZOAConnect();
  registry.envData = new ZOAEnvData();
  registry.userData = create('userData', early);
  registry.friends = create('friends', early, FRIENDS_CACHE_EXPIRY_SECONDS, sharedCache);
  registry.rank = create('rank', early);
  registry.coinsRank = create('coinsRank', early);
  registry.leaderboards = create('leaderboards', early, LEADERBOARDS_CACHE_EXPIRY_SECONDS, sharedCache);
  registry.social = create('social', early);
  registry.payments = create('payments', early);
  registry.ads = create('ads', early);
  registry.feature = new ZOAFeature();
  registry.jsonLoader = new ZOAJsonLoader();
  registry.language = new ZOALanguage();
  registry.bots = create('bots', early);
  registry.notifications = create('notifications', early);
  registry.platformFunctions = new PlatformFunctions();
  registry.platformLeaderboards = create('platformLeaderboards', early);
  registry.platformTournaments = create('platformTournaments', early);
  registry.platformTracking = early.platformTracking!;
  registry.systemInfo = SystemInfo.getInstance();
  const Transactions = serviceClass('transactionTracking', early) as
    | { getInstance?: () => ZOANamespace['transactionTracking'] }
    | undefined;
  registry.transactionTracking = Transactions?.getInstance
    ? Transactions.getInstance()
    : ({} as ZOANamespace['transactionTracking']);
  registry.milestoneTracking = early.milestoneTracking!;
  // the platform's own script brings the cross-promotion service; the game makes none
  registry.crossPromo = early.crossPromo!;
  registry.utils = ZOAUtils;
  registry.crypt = (serviceClass('crypt', early) ?? {}) as ZOANamespace['crypt'];
  registry.jaffles = (serviceClass('jaffles', early) ?? {}) as ZOANamespace['jaffles'];
  // platform services the game never creates itself come with the platform's script
  registry.tierLeaderboard = early.tierLeaderboard!;
  globalThis.ZOA = registry;
  return registry;
}

/**
 * Test purchases are off unless a developer build asks for them (`testPurchaseSdk` true in its
 * build environment); a production build never has them. `production` is the build's own value
 * and is not changed here.
 */
function applyPurchaseMode(): void {
  const env = G.BuildEnvironment;
  if (!env) return;
  env.testPurchaseSdk = __DEV_BUILD__ && env.testPurchaseSdk === true;
}

async function readEnvironment(): Promise<void> {
  await ZOA.envData.defineSettings();
  await ZOA.envData.defineEntryPoint();
  ZOA.envData.definePayload();
  await ZOA.language.setPrimaryLanguage(ZOA.envData.settings?.env);
}

/** Initialises the social platform, builds the registry and reads the environment. */
export async function initZOAServices(): Promise<void> {
  await withTimeLimit(fb().initializeAsync(), STARTUP_CALL_LIMIT_MS, 'initializeAsync');
  logFTU('FTUFacebookSDKInit', 'RTUFacebookSDKInit');
  logFTU('FTUX_SDKINT');
  const env = G.BuildEnvironment ?? {};
  stylizedLog(
    'ZOA_INIT: You are now playing ' + String(env.APP_ID ?? '').toUpperCase() + ' version ' + env.version,
  );
  buildRegistry();
  try {
    await withTimeLimit(
      Promise.resolve(ZOA.payments.waitForPaymentsReady()),
      STARTUP_CALL_LIMIT_MS,
      'waitForPaymentsReady',
    );
  } catch (e) {
    console.warn('payments not ready; going on without them', e);
  }
  applyPurchaseMode();
  ZOA.connect.signals.onGBConnected.addOnce(() => logFTU('FTUGBSyncDone', 'RTUGBSyncDone'));
  await readEnvironment();
  const t = tracking();
  const sinceInit = t?.timeSinceJSInit;
  t?.logEvent?.(t?.Events?.FBIGInit ?? 'FBIGInit', sinceInit);
}

function writeUserProfile(): void {
  const user = ZOA.envData.settings?.user;
  if (!user) return;
  ZOA.userData.writeUserData('username', user.name);
  ZOA.userData.writeUserData('useravatar', user.avatar);
}

/** Tells the platform that the game starts, reads the environment again and, on a compatible
 * platform, switches the game to purchase mode. */
export async function startPlatformGame(): Promise<void> {
  await withTimeLimit(fb().startGameAsync(), STARTUP_CALL_LIMIT_MS, 'startGameAsync');
  logFTU('FTUStartGameAsync', 'RTUStartGameAsync');
  await readEnvironment();
  if (!ZOA.systemInfo.isCompatiblePlatform) return;
  G.IAP = true;
  const engineGame = (globalThis as { game?: Phaser.Game & { incentivised?: () => boolean } }).game;
  if (engineGame) engineGame.incentivised = () => true;
  if (ZOA.connect.isConnected) writeUserProfile();
  ZOA.connect.signals.onGBConnected.add(writeUserProfile);
}

/** Puts the player into a named test group for this session. */
export function assignABCGroup(): void {
  const table = G.json['configs/userABC'];
  const id = String(ZOA.envData.settings?.user.userId ?? '');
  let group = '';
  if (table && typeof table === 'object') {
    for (const name of Object.keys(table)) {
      const ids = (table as Record<string, unknown>)[name];
      if (Array.isArray(ids) && ids.some((listed) => String(listed) === id)) group = name;
    }
  }
  if (!group) {
    const last = id.slice(-1);
    group = /^[0-4]$/.test(last) ? 'Control' : 'A';
  }
  const saveState = G.saveState as GNamespace['saveState'] | undefined;
  if (!saveState) return;
  saveState.sessionData = saveState.sessionData ?? {};
  saveState.sessionData.ABCGroup = group;
}

globalThis.initZOAServices = initZOAServices;
globalThis.startPlatformGame = startPlatformGame;
globalThis.assignABCGroup = assignABCGroup;

declare global {
  var initZOAServices: () => Promise<void>;
  var startPlatformGame: () => Promise<void>;
  var assignABCGroup: () => void;
}
