/**
 * The browser's recordings, held in memory under their file names: a page
 * has no file system. One recording file at a time, as on a phone; a new
 * recording under the same name replaces the old one.
 */
export class RecordedClips {
  private readonly clips = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  set(path: string, clip: Blob): void {
    this.revoke(path);
    this.clips.set(path, clip);
  }

  get(path: string): Blob | undefined {
    return this.clips.get(path);
  }

  /** An address the page's audio element can play the recording from. */
  playableUrl(path: string): string | undefined {
    const clip = this.clips.get(path);
    if (!clip) return undefined;
    let url = this.urls.get(path);
    if (!url) {
      url = URL.createObjectURL(clip);
      this.urls.set(path, url);
    }
    return url;
  }

  private revoke(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}
