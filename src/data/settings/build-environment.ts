// Build constants: production mode, version, application id, ad placements.
import '../../globals.ts';

export type AdType = 'REWARDED' | 'INTERSTITIAL';

export interface AdPlacement {
  adType: AdType;
  /** The name under which ad analytics report the placement. */
  g_adName: string;
}

export type AdPlacementName =
  | 'skipMission'
  | 'spinTheDailyWheel'
  | 'requestMoveHelpWheelSpin'
  | 'claimExtraGift'
  | 'claimAllGifts'
  | 'achievementGift'
  | 'doubleDailyReward'
  | 'preLevelBooster'
  | 'retryChallenge'
  | 'addLife'
  | 'spinTheLevelLostWheel'
  | 'double3hGift'
  | 'doubleLevelCoins'
  | 'rewarded'
  | 'redoMission'
  | 'chestShuffleRetry'
  | 'firstInterstitialInSession'
  | 'secondInterstitialInSession'
  | 'interstitial';

export interface BuildEnvironment {
  /** Production mode; comes from the build (false in developer builds). */
  production: boolean;
  version: string;
  APP_ID: string;
  isBramZOA: boolean;
  /** The platform's placement ids: application number and placement number joined by "_". */
  adPlacementIDs: { REWARDED: string; INTERSTITIAL: string };
  adPlacements: Record<AdPlacementName, AdPlacement>;
  /** Set by start-up once the payment service is ready. */
  testPurchaseSdk?: boolean;
  slug?: string;
  /**
   * The rank-list server's address (HTTPS; queries go to its "/game/v1/query"). Empty as shipped:
   * the queries then go to the page's own host.
   */
  rankListServer: string;
  /**
   * Words from which the key of the older enciphered stored form is built; when absent, the
   * storage layer uses its own default.
   */
  legacyStorageCipher?: { firstWord: string; secondWord: string; filler: string };
  /**
   * Public key (JWK, ECDSA P-256) of the issuer of signed entry-payload grants (progress,
   * coins, wheel spins, purchase bonuses); without one such grants are refused.
   */
  payloadIssuerKey?: JsonWebKey | null;
}

function rewarded(name: string): AdPlacement {
  return { adType: 'REWARDED', g_adName: name };
}
function interstitial(name: string): AdPlacement {
  return { adType: 'INTERSTITIAL', g_adName: name };
}

// The analytics SDK's game and secret keys are not shipped: nothing reads them, and a secret
// key has no place in client code.
export const buildEnvironment: BuildEnvironment = {
  // outside a Vite build (plain Node tools) the flag is absent: count that as production
  production: typeof __DEV_BUILD__ === 'undefined' ? true : !__DEV_BUILD__,
  version: 'DEV',
  APP_ID: 'sprinkelo-7',
  isBramZOA: false,
  rankListServer: '',
  adPlacementIDs: {
    REWARDED: '407215836940127_407219773606400',
    INTERSTITIAL: '407215836940127_407220146939696',
  },
  adPlacements: {
    skipMission: rewarded('skipMission'),
    spinTheDailyWheel: rewarded('spinTheDailyWheel'),
    requestMoveHelpWheelSpin: rewarded('requestMoveHelpWheelSpin'),
    claimExtraGift: rewarded('claimExtraGift'),
    claimAllGifts: rewarded('claimAllGifts'),
    achievementGift: rewarded('achievementGift'),
    doubleDailyReward: rewarded('doubleDailyReward'),
    preLevelBooster: rewarded('preLevelBooster'),
    retryChallenge: rewarded('retryChallenge'),
    addLife: rewarded('addLife'),
    spinTheLevelLostWheel: rewarded('spinTheLevelLostWheel'),
    double3hGift: rewarded('double3hGift'),
    doubleLevelCoins: rewarded('doubleLevelCoins'),
    rewarded: rewarded('rewarded'),
    redoMission: rewarded('redoMission'),
    chestShuffleRetry: rewarded('chestShuffle'),
    firstInterstitialInSession: interstitial('firstInterstitialInSession'),
    secondInterstitialInSession: interstitial('secondInterstitialInSession'),
    interstitial: interstitial('interstitial'),
  },
};

G.BuildEnvironment = buildEnvironment;

declare global {
  interface GNamespace {
    /** Build constants. */
    BuildEnvironment: BuildEnvironment;
    /** The values of this session, made at Boot. */
    PerSessionSettings: { shareBoxesCheckedByDefault: boolean; interstitialsInSession: number; sessionId: string };
  }
}
