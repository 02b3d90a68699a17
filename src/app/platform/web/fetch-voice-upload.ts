import type { FetchFunction } from '../fetch-function';
import type { VoiceUpload } from '../voice-upload';

/**
 * The browser's upload of a recording: the clip is held in memory (the page
 * has no file system), so it is posted as a multipart form with fetch. No
 * time-out: an upload takes as long as the connection needs.
 */
export function fetchVoiceUpload(
  fetchFn: FetchFunction,
  recordingAt: (path: string) => Blob | undefined,
): VoiceUpload {
  return async (request) => {
    const clip = recordingAt(request.filePath);
    if (!clip) throw new Error(`No recording at "${request.filePath}"`);
    const form = new FormData();
    for (const [key, value] of Object.entries(request.params)) form.append(key, value);
    form.append(request.fileKey, new Blob([clip], { type: request.mimeType }), request.fileName);
    const response = await fetchFn(request.url, { method: 'POST', body: form, cache: 'no-store' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.text();
  };
}
