// Records of the game's files that only matter once their files are fetched (the frame records
// of the atlases no first screen draws, the shout-out sheets' frame maps, the sound effects'
// markers) are not part of the game's script: each is the JSON file the content step writes
// beside its file, fetched just before that file is. Engine-free, like the address rules it uses.
import '../../globals.ts';
import { versionedUrl } from './versioned-url.ts';

/** What a fetch of a record file gave: its parsed content, or why there is none. */
export type RecordFile = { ok: true; data: unknown } | { ok: false; missing: boolean };

/**
 * GETs a record file of the game's own folders (with the asset version, as every loader asks):
 * its parsed content, or `missing` when the host says it has no such file (404) and not
 * `missing` when the fetch failed otherwise (no answer, another status, no JSON), which a caller
 * may ask again.
 */
export async function fetchRecordFile(url: string): Promise<RecordFile> {
  try {
    const response = await fetch(versionedUrl(url), { headers: { Accept: 'application/json' } });
    if (response.status === 404) return { ok: false, missing: true };
    if (!response.ok) return { ok: false, missing: false };
    return { ok: true, data: JSON.parse(await response.text()) };
  } catch {
    return { ok: false, missing: false };
  }
}
