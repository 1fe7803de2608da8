// The developer's backup panel over the game page: exports every stored record to the console
// and imports a file of records. An import is checked whole before anything is touched, the
// previous records are kept and written back when the new ones cannot be stored.
import '../globals.ts';
import { stylizedLog } from '../framework/zoa/log.ts';

/** Largest import file accepted, in characters. */
export const MAX_IMPORT_CHARS = 1_000_000;
const RECORD_KEY = /^[A-Za-z0-9_.:-]{1,64}$/;

/** Parses and checks an import file; throws with the reason when it is not a set of records. */
export function parseBackup(text: string): Record<string, unknown> {
  if (text.length > MAX_IMPORT_CHARS)
    throw new Error('the file is larger than ' + MAX_IMPORT_CHARS + ' characters');
  const data = JSON.parse(text);
  if (!data || typeof data !== 'object' || Array.isArray(data))
    throw new Error('the file holds no object of records');
  const keys = Object.keys(data);
  if (keys.length === 0) throw new Error('the file holds no records');
  for (const k of keys)
    if (!RECORD_KEY.test(k)) throw new Error('not a record key: ' + JSON.stringify(k.slice(0, 80)));
  return data;
}

/** Replaces every stored record by the file's; on a failure the previous records come back. */
export async function importBackup(text: string): Promise<void> {
  const records = parseBackup(text);
  const userData = ZOA.userData;
  const previous = userData.exportUserData() ?? {};
  const writeAll = async (recs: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(recs)) await userData.writeUserData(k, v);
    if (!userData.flushNow()) throw new Error('the records could not be stored');
  };
  await G.saveState.resetAllData();
  try {
    await writeAll(records);
  } catch (e) {
    await userData.clearAllData();
    await writeAll(previous);
    throw e;
  }
}

export class UserDataBackupOverlay {
  panel: HTMLDivElement | null = null;
  fileInput: HTMLInputElement | null = null;
  importButton: HTMLButtonElement | null = null;
  /** Off: an export only logs its records. */
  downloads = false;

  initOverlay(): void {
    if (this.panel) return;
    if (typeof FileReader === 'undefined' || typeof File === 'undefined' || typeof FileList === 'undefined') {
      stylizedLog('Error: FileList/File is not supported on this browser', '#FF8080');
      return;
    }
    const panel = document.createElement('div');
    Object.assign(panel.style, {
      position: 'fixed',
      left: '0',
      top: '180px',
      width: '180px',
      height: '120px',
      background: 'rgba(255,255,255,0.9)',
      color: 'black',
      font: '12px sans-serif',
      padding: '4px',
      boxSizing: 'border-box',
      overflow: 'hidden',
      borderRadius: '0 6px 6px 0',
      zIndex: '100000',
    });
    const label = (t: string) => {
      const el = document.createElement('div');
      el.textContent = t;
      return el;
    };
    const exportButton = document.createElement('button');
    exportButton.textContent = 'Export';
    exportButton.onclick = () => this.exportData();
    const file = document.createElement('input');
    file.type = 'file';
    file.accept = '.json';
    Object.assign(file.style, { width: '100%', boxSizing: 'border-box', overflow: 'hidden' });
    const importButton = document.createElement('button');
    importButton.textContent = 'Import';
    importButton.disabled = true;
    file.onchange = () => (importButton.disabled = !file.files || file.files.length === 0);
    importButton.onclick = () => void this.importChosenFile();
    panel.append(label('Export user data'), exportButton, label('Import user data'), file, importButton);
    document.body.appendChild(panel);
    this.panel = panel;
    this.fileInput = file;
    this.importButton = importButton;
  }

  removeOverlay(): void {
    this.panel?.remove();
    this.panel = this.fileInput = this.importButton = null;
  }

  exportData(): string {
    const text = JSON.stringify(ZOA.userData.exportUserData() ?? {});
    stylizedLog('Exported user data:', '#80FF80');
    stylizedLog(text, '#80FF80');
    return text;
  }

  async importChosenFile(): Promise<void> {
    const file = this.fileInput?.files?.[0];
    if (!file) return;
    await this.importText(await file.text());
  }

  /** The import with its messages; answers whether it succeeded. */
  async importText(text: string): Promise<boolean> {
    try {
      await importBackup(text);
    } catch (e) {
      stylizedLog('[CHEAT] ERROR: could not import user data - ' + e, '#FF8000');
      return false;
    }
    stylizedLog('[CHEAT] User data import successful! Restarting game...', '#FFFF80');
    setTimeout(() => ZOA.platformFunctions.restartGame(), 500);
    return true;
  }
}
