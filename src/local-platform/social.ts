// The local platform's small social world: a few friends who also play (names and drawn
// avatars), group contexts, leaderboards kept per context in local storage, and messages and
// shares shown as a panel in the page. A sent message can be opened as its recipient would:
// the panel's link starts the game with the message's data as the entry payload.
import { el, hasPage, showPanel } from './page-panel.ts';

export interface LocalFriend {
  id: string;
  name: string;
  photo: string;
}

const COLOURS = ['#ff6f91', '#4fb3ff', '#ffb347', '#7ad36b', '#b58cff', '#ff8c5a'];
const NAMES = ['Mia', 'Leo', 'Ava', 'Noah', 'Zoe', 'Sam'];
const BOARDS_KEY = 'sprinkelo7.localPlatform.leaderboards';
const BOT_KEY = 'sprinkelo7.localPlatform.botSubscribed';
const SENT_KEY = 'sprinkelo7.localPlatform.sentMessages';
export const MESSAGE_PANEL_ID = 'local-message-panel';
export const CHOOSER_PANEL_ID = 'local-chooser-panel';
const MAX_BOARD_ROWS = 200;
const MAX_SENT = 20;

/** The page's local storage, or nothing where it cannot be reached. */
export function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readJson(key: string): unknown {
  try {
    return JSON.parse(storage()?.getItem(key) ?? 'null');
  } catch {
    return null;
  }
}

function writeJson(key: string, value: unknown): void {
  try {
    storage()?.setItem(key, JSON.stringify(value));
  } catch {
    // a full storage keeps what it had
  }
}

/** A round avatar with the friend's initial, as an SVG data URL (no network, no canvas needed). */
export function drawnAvatar(name: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="18" fill="${colour}"/>` +
    `<circle cx="50" cy="40" r="20" fill="#fff" fill-opacity=".9"/>` +
    `<path d="M18 96c4-22 18-32 32-32s28 10 32 32z" fill="#fff" fill-opacity=".9"/>` +
    `<text x="50" y="48" font-family="sans-serif" font-size="22" font-weight="bold" text-anchor="middle" fill="${colour}">${name[0]}</text>` +
    `</svg>`;
  return 'data:image/svg+xml;base64,' + btoa(svg);
}

export function localFriends(count: number): LocalFriend[] {
  return NAMES.slice(0, Math.max(0, Math.min(NAMES.length, count))).map((name, i) => ({
    id: String(1000000000000101 + i),
    name,
    photo: drawnAvatar(name, COLOURS[i % COLOURS.length]),
  }));
}

/** A small deterministic number from a text (for seeded rival scores). */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface BoardRow {
  id: string;
  score: number;
  extraData: string | null;
  time: number;
}

/** Leaderboards by name, kept in local storage; tournament boards start with the context's friends. */
export class LocalBoards {
  private _all(): Record<string, BoardRow[]> {
    const v = readJson(BOARDS_KEY);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, BoardRow[]>) : {};
  }

  rows(name: string, seedPlayers: LocalFriend[]): BoardRow[] {
    const all = this._all();
    let rows = Array.isArray(all[name]) ? all[name].filter((r) => r && typeof r.id === 'string' && Number.isFinite(r.score)) : null;
    if (!rows) {
      rows = seedPlayers.map((f) => ({ id: f.id, score: (hash(name + f.id) % 40) * 250, extraData: null, time: 0 }));
      all[name] = rows;
      writeJson(BOARDS_KEY, all);
    }
    return rows.slice().sort((a, b) => b.score - a.score || a.time - b.time);
  }

  setScore(name: string, seedPlayers: LocalFriend[], id: string, score: number, extraData: string | null): BoardRow {
    const rows = this.rows(name, seedPlayers);
    let row = rows.find((r) => r.id === id);
    if (!row) {
      row = { id, score, extraData, time: Date.now() };
      rows.push(row);
    } else if (score > row.score) {
      row.score = score;
      row.extraData = extraData;
      row.time = Date.now();
    }
    const all = this._all();
    all[name] = rows.slice(0, MAX_BOARD_ROWS);
    writeJson(BOARDS_KEY, all);
    return row;
  }
}

export function botSubscribed(): boolean {
  return readJson(BOT_KEY) === true;
}

export function setBotSubscribed(): void {
  writeJson(BOT_KEY, true);
}

/** The address that opens the game as the recipient of a message with this data. */
export function recipientLink(data: unknown): string {
  const loc = globalThis.location;
  const base = loc ? loc.origin + loc.pathname : './index.html';
  const q = new URLSearchParams(loc?.search ?? '');
  q.delete('entryPointData');
  q.delete('player');
  q.set('entryPoint', 'admin_message');
  q.set('entryPointData', JSON.stringify(data ?? {}));
  return base + '?' + q.toString();
}

/** Keeps the last sent messages (for developers and tests) and shows one in the page. */
/** A message or share as the game hands it to the platform (checked here, it comes from outside). */
export interface SentPayload {
  text?: string | { default?: unknown };
  data?: unknown;
  image?: unknown;
  action?: unknown;
}

export function showSentMessage(kind: 'message' | 'share', to: string, payload: SentPayload): void {
  const sent = readJson(SENT_KEY);
  const list = Array.isArray(sent) ? sent : [];
  list.push({ kind, to, text: payload.text, data: payload.data, time: Date.now() });
  writeJson(SENT_KEY, list.slice(-MAX_SENT));
  if (!hasPage()) return;
  const card = el('div', 'lp-card');
  card.appendChild(el('h2', undefined, kind === 'share' ? 'Shared' : 'Message sent to ' + to));
  if (typeof payload.image === 'string' && payload.image.startsWith('data:image/')) {
    const img = el('img');
    img.src = payload.image as string;
    img.style.cssText = 'width:100%;border-radius:10px;margin:6px 0;';
    card.appendChild(img);
  }
  const text = typeof payload.text === 'string' ? payload.text : payload.text?.default;
  if (text) card.appendChild(el('p', undefined, String(text)));
  const row = el('div', 'lp-row');
  const open = el('a', 'lp-btn lp-ok', 'Open as friend');
  open.setAttribute('href', recipientLink(payload.data));
  open.setAttribute('target', '_blank');
  open.style.textDecoration = 'none';
  const ok = el('button', 'lp-btn lp-cancel', 'Close');
  ok.dataset.action = 'close';
  row.append(ok, open);
  card.appendChild(row);
  const close = showPanel(MESSAGE_PANEL_ID, card);
  ok.addEventListener('click', close);
}

/** The friend chooser; resolves with the friend picked, or nothing when the player cancels. */
export function chooseFriend(friends: LocalFriend[], title: string): Promise<LocalFriend | null> {
  if (!hasPage() || friends.length === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    const card = el('div', 'lp-card');
    card.appendChild(el('h2', undefined, title));
    const list = el('div');
    list.style.cssText = 'display:flex;flex-direction:column;gap:8px;margin:10px 0;';
    let close = () => {};
    for (const f of friends) {
      const b = el('button', 'lp-btn lp-ok');
      b.style.cssText = 'max-width:none;display:flex;align-items:center;gap:12px;background:#4a8fe0;';
      b.dataset.friend = f.id;
      const pic = el('img');
      pic.src = f.photo;
      pic.style.cssText = 'width:40px;height:40px;border-radius:8px;';
      b.append(pic, document.createTextNode(f.name));
      b.addEventListener('click', () => {
        close();
        resolve(f);
      });
      list.appendChild(b);
    }
    card.appendChild(list);
    const cancel = el('button', 'lp-btn lp-cancel', 'Cancel');
    cancel.style.width = '170px';
    cancel.dataset.action = 'cancel';
    cancel.addEventListener('click', () => {
      close();
      resolve(null);
    });
    card.appendChild(cancel);
    close = showPanel(CHOOSER_PANEL_ID, card);
  });
}
