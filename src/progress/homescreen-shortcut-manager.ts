// `HomescreenShortcutManager`: when the map offers to add the game to the phone's home screen.
// First on the second start of the app or once the player has passed "showAt" levels, then at
// every eleventh start; a player who added the shortcut is asked again only after six starts
// in a row that did not come from it.
import '../globals.ts';
import { setFeatureManager } from './feature-managers.ts';
import { featureUnlock, isPlainObject } from './env.ts';

export const SHORTCUT_ENTRY_POINT = 'home_screen_shortcut';
const INTERVAL = 10;
const STARTS_WITHOUT_SHORTCUT = 5;

export interface ShortcutRecord {
  F: boolean;
  I: number;
  A: boolean;
  NH: number;
  [other: string]: unknown;
}

export class HomescreenShortcutManager {
  dataReference: ShortcutRecord = HomescreenShortcutManager.getDefaultValues();
  /** Supplied by the save state at load. */
  save: () => void = () => {};
  private _due = false;
  private _offered = false;
  private _entryPointChecked = false;
  private _dueFromEntryPoint = false;

  static getDefaultValues(): ShortcutRecord {
    return { F: false, I: 0, A: false, NH: 0 };
  }

  private get showAt(): number {
    return Number(featureUnlock().homescreenShortcut.showAt);
  }

  private get passed(): number {
    return G.saveState.getLastPassedLevelNr();
  }

  /** Once per start, after the login statistics have counted it. */
  init(record: ShortcutRecord): void {
    this.dataReference = isPlainObject(record) ? record : HomescreenShortcutManager.getDefaultValues();
    const d = this.dataReference;
    const defaults = HomescreenShortcutManager.getDefaultValues();
    for (const k of Object.keys(defaults) as Array<keyof ShortcutRecord>) if (!(k in d)) d[k] = defaults[k];
    this._due = this._offered = this._entryPointChecked = this._dueFromEntryPoint = false;
    if (d.F !== true && this.passed >= this.showAt) d.F = true;
    if (d.A === true) this.checkEntryPoint();
    let saved = false;
    if (d.F === true) this._intervalCheck();
    else saved = this._firstPromptCheck();
    if (!saved) this.save();
  }

  checkEntryPoint(): void {
    if (this._entryPointChecked) return;
    this._entryPointChecked = true;
    const d = this.dataReference;
    if (ZOA.envData.entryPoint !== SHORTCUT_ENTRY_POINT) {
      d.NH = (Number(d.NH) || 0) + 1;
      if (d.NH > STARTS_WITHOUT_SHORTCUT) {
        this._due = true;
        this._dueFromEntryPoint = true;
        d.NH = 0;
      }
    } else {
      d.NH = 0;
    }
  }

  private _firstPromptCheck(): boolean {
    const count = Number(G.saveState.getLoginStats().count);
    if (count !== 2 && this.passed < this.showAt) return false;
    this._due = true;
    this.dataReference.F = true;
    this.save();
    return true;
  }

  private _intervalCheck(): void {
    const d = this.dataReference;
    const i = Number(d.I) || 0;
    if (i > 0 && i % INTERVAL === 0) {
      this._due = true;
      d.I = 0;
    } else {
      d.I = i + 1;
    }
  }

  /** Whether the map should offer the shortcut now. */
  get showPopup(): boolean {
    if (this.dataReference.F !== true) this._firstPromptCheck();
    if (this._offered) return false;
    if (this.dataReference.A === true && !this._dueFromEntryPoint) return false;
    return this._due;
  }

  toggleOncePerSession(): void {
    this._offered = this.passed >= this.showAt;
  }

  onShortcutAdded(): void {
    this.dataReference.A = true;
    ZOA.platformTracking.logEvent('HomeScreenIconAccept');
    this.save();
  }
}

declare global {
  interface GNamespace {
    HomescreenShortcutManager: typeof HomescreenShortcutManager;
  }
}

G.HomescreenShortcutManager = HomescreenShortcutManager;
setFeatureManager('homescreenShortcutManager', () => new HomescreenShortcutManager());
