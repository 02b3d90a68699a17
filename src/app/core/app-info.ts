/** The app-info document a station's back end serves: everything station-specific at run time. */

export type Identifier = string | number;

export interface RadioActions {
  sendMusicRequestUrl: string;
  sendMessageUrl: string;
  loadMessagetUrl: string;
  loadAboutAppInfo: string;
}

export interface StreamActions {
  listen: string;
  songCover: string;
  updateStatus?: string;
}

export interface Scheduling {
  programId: Identifier;
  /** Seconds since Sunday 00:00, 0 to 604799. */
  startTime: number;
  /** Below `startTime`: the slot runs past the end of the week. */
  endTime: number;
}

export interface Program {
  name: string;
  image?: string;
  broadcasterId?: Identifier;
}

export interface Broadcaster {
  name: string;
  image?: string;
}

export interface SocialNetwork {
  icon: string;
  label: string;
  url: string;
}

export interface AppInfo {
  language: string;
  activePages: number[];
  radioActions: RadioActions;
  streamActions: StreamActions;
  timezone?: string;
  currentTime: number;
  schedulings: Scheduling[] | Record<string, Scheduling>;
  programs: Record<string, Program>;
  broadcasters: Record<string, Broadcaster>;
  showMusicTrack?: boolean;
  showMusicTrackCover?: boolean;
  baseAssetUrl: string;
  coverAssetUrl?: string;
  contactPhone?: string;
  shareLink?: string;
  socialNetworks?: SocialNetwork[];
  cameraFrameUrl?: string;
  chatFrameUrl?: string;
  chatUseNativeLogin?: boolean;
}

/** The schedule entries of a document, whether it sends them as a list or as an object. */
export function schedulingList(info: Pick<AppInfo, 'schedulings'>): Scheduling[] {
  const entries = info.schedulings;
  if (Array.isArray(entries)) return entries;
  return entries && typeof entries === 'object' ? Object.values(entries) : [];
}
