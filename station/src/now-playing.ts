import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError, sendJson, sendMethodNotAllowed } from './http-replies';
import { sanitizedSongName } from './song-name';
import type { StationControls } from './controls';

export interface PlaylistEntry {
  /** The title as the status reports it. */
  title: string;
  /** Cover file under the cover folder, or false when the station has none. */
  cover: string | false;
  /** The first search for this title since start answers "not known yet". */
  coverPending?: true;
}

export const PLAYLIST: readonly PlaylistEntry[] = [
  { title: '01 Aurora Boreal - Banda Horizonte', cover: 'aurora-boreal.jpg' },
  {
    title: 'Coração Sertanejo (Ao Vivo) - Irmãos Prado feat. Tião Rocha',
    cover: 'coracao-sertanejo.jpg',
  },
  { title: 'Samba do Amanhecer [Remix](2024) - Grupo Maré', cover: 'samba-do-amanhecer.jpg' },
  { title: 'Dança da Chuva - Zé Lima ft. Marina Sol', cover: 'danca-da-chuva.jpg' },
  // Too short to search once cleaned up.
  { title: 'Hino', cover: false },
  { title: 'São João na Roça - Forró Pé de Serra', cover: false },
  { title: 'Luz do Sol - Clara Valente', cover: 'luz-do-sol.jpg', coverPending: true },
  { title: 'Noite Carioca - Trio Ipanema feat. DJ Kalu', cover: 'noite-carioca.jpg' },
  { title: 'Rock da Estrada - Os Mecânicos', cover: false },
  { title: '07 Menina Bonita (Acústico) - Paulo Serrano', cover: 'menina-bonita.jpg' },
];

export const TRACK_PERIOD_MS = 60000;

/** The track on air and the answers of the cover search. */
export class NowPlaying {
  private readonly epoch = Date.now();
  private readonly covers = new Map<string, PlaylistEntry>();
  private readonly answeredPending = new Set<string>();

  constructor(
    private readonly controls: StationControls,
    private readonly trackPeriodMs = TRACK_PERIOD_MS,
  ) {
    for (const entry of PLAYLIST) {
      const name = sanitizedSongName(entry.title);
      if (name) this.covers.set(name, entry);
    }
  }

  currentTrack(now = Date.now()): string {
    const forced = this.controls.getForcedTrack();
    if (forced !== null) return forced;
    const index = Math.floor((now - this.epoch) / this.trackPeriodMs) % PLAYLIST.length;
    return PLAYLIST[index].title;
  }

  status(): { streamingStatus: boolean; currentTrack: string } {
    if (!this.controls.isOnAir()) return { streamingStatus: false, currentTrack: '' };
    return { streamingStatus: true, currentTrack: this.currentTrack() };
  }

  /** The cover of a search name: a file name, false for none, null for not known yet. */
  coverFor(name: string): string | false | null {
    const entry = this.covers.get(name);
    if (!entry) return false;
    if (entry.coverPending && !this.answeredPending.has(name)) {
      this.answeredPending.add(name);
      return null;
    }
    return entry.cover;
  }

  /** Makes the pending titles answer "not known yet" once more. */
  reset(): void {
    this.answeredPending.clear();
  }

  serveStatus(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendMethodNotAllowed(res, ['GET']);
    }
    sendJson(res, 200, this.status());
  }

  serveCover(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendMethodNotAllowed(res, ['GET']);
    }
    const name = url.searchParams.get('name');
    if (name === null || name.trim() === '') {
      return sendError(res, 400, 'Missing query parameter "name"');
    }
    sendJson(res, 200, { cover: this.coverFor(name) });
  }
}
