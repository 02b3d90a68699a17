/**
 * How a recorded clip reaches the station: a multipart form post of the file
 * under one part name, with text parameters beside it. On a phone the file
 * upload service sends the file from its path; in the browser the recording
 * is held in memory and posted with fetch.
 */
export interface VoiceUploadRequest {
  url: string;
  /** Where the recording is: a file URL on a phone, the recording's name in a browser. */
  filePath: string;
  /** Name of the form part that carries the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Text fields sent beside the file, in this order. */
  params: Record<string, string>;
}

/** Completes with the text of the station's answer; fails on any upload error. */
export type VoiceUpload = (request: VoiceUploadRequest) => Promise<string>;
