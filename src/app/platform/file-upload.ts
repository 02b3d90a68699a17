export interface FileUploadOptions {
  /** The name of the form part that carries the file. */
  fileKey: string;
  /** The file name sent with the part. */
  fileName: string;
  mimeType: string;
  /** Further form fields, sent as text parts. */
  params: Record<string, string>;
}

export interface FileUploadResult {
  /** The HTTP status. */
  responseCode: number;
  /** The response body as text. */
  response: string;
}

/** The phone's file upload client: a multipart form post of a local file. Absent in a browser. */
export abstract class FileUpload {
  /**
   * Posts the file at a local path (file:// address or plain path) to the address.
   * Fails on a network error, a missing file or an HTTP status outside 200-299.
   * No time-out: it waits as long as the platform lets it.
   */
  abstract upload(
    filePath: string,
    url: string,
    options: FileUploadOptions,
  ): Promise<FileUploadResult>;
}
