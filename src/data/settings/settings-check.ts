// The settings trees' shape check at start-up. The shape is taken from the typed trees as they
// ship (every path and the kind of its value), when this module loads; start-up checks the
// defaults, the overrides and the merged tree against it once, so a missing or mistyped value
// stops the game with its path instead of turning into a silent default later. The game data's
// "configs/…" tables are checked the same way.
import { zoaSettingsDefault, zoaSettingsOverrides } from './zoa-settings.ts';
import { featureUnlockBuild, featureUnlockDefault } from './feature-switches.ts';
import { economySettings, economySettingsIAP } from './economy-settings.ts';
import { gameplayGoals } from '../gameplay-goals.ts';
import { dailyRewardCalendar } from '../daily-reward-calendar.ts';
import { exchangeRate } from '../exchange-rate.ts';
import { spinWheels, spinWheelsIAP } from './spin-wheels.ts';
import { bubbleGifts, bubbleGiftsIAP } from './bubble-gifts.ts';
import { mailboxTable, miniMissionsTable, newGatesTable } from './saga-tables.ts';
import { countries, currencies } from './countries-currencies.ts';
import { gates } from './gates.ts';
import { giftTable, giftTableIAP } from './gifts.ts';

/** The kind of a value: lists and records apart, a record with the shapes of its fields. */
type Shape = string | { [key: string]: Shape };

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function shapeOf(value: unknown): Shape {
  if (kindOf(value) !== 'object') return kindOf(value);
  const out: { [key: string]: Shape } = {};
  for (const [key, field] of Object.entries(value as object)) out[key] = shapeOf(field);
  return out;
}

/** A settings value that is missing or of another kind than the shipped tree's. */
export class SettingsShapeError extends Error {
  constructor(readonly path: string, readonly problem: string) {
    super(`the setting "${path}" ${problem}`);
    this.name = 'SettingsShapeError';
  }
}

const shapeKind = (shape: Shape | undefined): string | undefined => (typeof shape === 'object' ? 'object' : shape);
const named = (kind: string): string => (kind === 'object' ? 'a record' : kind === 'null' ? 'null' : `a ${kind}`);

/**
 * Checks `tree` against `shape`, where the other tree's shape at the same path (`alt`) gives
 * the second kind a value may have (a default `false` overridden by a number). A whole tree
 * needs every path of `shape`; a partial one (an override) only needs the kinds to agree where
 * it has a value. Lists are checked as lists, not item by item (an override replaces a list
 * whole); a shipped null says nothing of a kind.
 */
function check(shape: Shape, alt: Shape | undefined, tree: unknown, path: string, whole: boolean): void {
  if (tree === undefined) {
    if (whole) throw new SettingsShapeError(path, 'is missing');
    return;
  }
  const kinds = [...new Set([shapeKind(shape), shapeKind(alt)])].filter((k): k is string => k !== undefined);
  const got = kindOf(tree);
  if (kinds.includes('null') || kinds.includes(got)) {
    if (got !== 'object') return;
    const fields = typeof shape === 'object' ? shape : typeof alt === 'object' ? alt : {};
    const altFields = typeof shape === 'object' && typeof alt === 'object' ? alt : {};
    const record = tree as Record<string, unknown>;
    for (const key of Object.keys(fields)) check(fields[key], altFields[key], record[key], `${path}.${key}`, whole);
    return;
  }
  throw new SettingsShapeError(path, `should be ${kinds.map(named).join(' or ')}, not ${named(got)}`);
}

/** One settings tree: its defaults and this build's overrides, each with its shipped shape. */
export interface SettingsTreeCheck {
  name: string;
  defaults: Shape;
  overrides: Shape;
}

export const SHIPPED_SETTINGS: readonly SettingsTreeCheck[] = [
  { name: 'ZOAsettings', defaults: shapeOf(zoaSettingsDefault), overrides: shapeOf(zoaSettingsOverrides) },
  { name: 'featureUnlock', defaults: shapeOf(featureUnlockDefault), overrides: shapeOf(featureUnlockBuild) },
];

/** The defaults and overrides of a tree before the merge: whole, and the overrides agree with the defaults. */
export function checkSettingsInputs(tree: SettingsTreeCheck, defaults: unknown, overrides: unknown): void {
  check(tree.defaults, tree.overrides, defaults, `${tree.name}Default`, true);
  check(tree.overrides, tree.defaults, overrides, tree.name, true);
  check(tree.defaults, tree.overrides, overrides, tree.name, false);
}

const ECONOMY = { plain: shapeOf(economySettings), iap: shapeOf(economySettingsIAP) };

/** The economy tables of both purchase modes: whole, each of the kinds either ships. */
export function checkEconomySettings(plain: unknown, iap: unknown): void {
  check(ECONOMY.plain, ECONOMY.iap, plain, 'json.settings', true);
  check(ECONOMY.iap, ECONOMY.plain, iap, 'json.settingsIAP', true);
}

/** The merged tree: every path of the defaults and of the overrides, of its kind. */
export function checkMergedSettings(tree: SettingsTreeCheck, merged: unknown): void {
  check(tree.defaults, tree.overrides, merged, tree.name, true);
  check(tree.overrides, tree.defaults, merged, tree.name, true);
}

/**
 * The game data's "configs/…" tables as they ship, each with its shape; the two tables of a
 * purchase-mode pair give each other the second kind a value may have.
 */
const CONFIG_TABLES: readonly { key: string; shape: Shape; alt?: Shape }[] = [
  { key: 'configs/gameplayGoals', shape: shapeOf(gameplayGoals) },
  { key: 'configs/dailyRewardCalendar', shape: shapeOf(dailyRewardCalendar) },
  { key: 'configs/exchangeRate', shape: shapeOf(exchangeRate) },
  { key: 'configs/spinWheels', shape: shapeOf(spinWheels), alt: shapeOf(spinWheelsIAP) },
  { key: 'configs/spinWheelsIAP', shape: shapeOf(spinWheelsIAP), alt: shapeOf(spinWheels) },
  { key: 'configs/bubbleGifts', shape: shapeOf(bubbleGifts), alt: shapeOf(bubbleGiftsIAP) },
  { key: 'configs/bubbleGiftsIAP', shape: shapeOf(bubbleGiftsIAP), alt: shapeOf(bubbleGifts) },
  { key: 'configs/mailbox', shape: shapeOf(mailboxTable) },
  { key: 'configs/miniMissions', shape: shapeOf(miniMissionsTable) },
  { key: 'configs/newGates', shape: shapeOf(newGatesTable) },
  { key: 'configs/countries', shape: shapeOf(countries) },
  { key: 'configs/currency', shape: shapeOf(currencies) },
  { key: 'configs/gates', shape: shapeOf(gates) },
  { key: 'configs/gifts', shape: shapeOf(giftTable), alt: shapeOf(giftTableIAP) },
  { key: 'configs/giftsIAP', shape: shapeOf(giftTableIAP), alt: shapeOf(giftTable) },
];

/**
 * The "configs/…" tables of the game data: each whole, of the kinds it ships with; and the gate
 * algorithm of the feature switches names one of the gate tables.
 */
export function checkConfigTables(json: Readonly<Record<string, unknown>>, features: { readonly gateAlgorithm: unknown }): void {
  for (const { key, shape, alt } of CONFIG_TABLES) check(shape, alt, json[key], key, true);
  const algorithm = features.gateAlgorithm;
  const gateTables = json['configs/newGates'] as Record<string, unknown>;
  if (typeof algorithm !== 'string' || !Object.hasOwn(gateTables, algorithm))
    throw new SettingsShapeError('featureUnlock.gateAlgorithm', `names no gate table of "configs/newGates" (${JSON.stringify(algorithm)})`);
}
