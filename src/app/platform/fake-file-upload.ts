/*
 * Logs upload requests and answers them from preset fields, without reading a file or using the
 * network.
 */
import { FileUpload, type FileUploadOptions, type FileUploadResult } from './file-upload';

/** Test double: records the uploads and answers `nextResponse`; `failNext` makes the next one fail. */
export class FakeFileUpload extends FileUpload {
  readonly uploads: Array<{ filePath: string; url: string; options: FileUploadOptions }> = [];
  nextResponse: FileUploadResult = { responseCode: 200, response: '{}' };
  failNext = false;

  upload(filePath: string, url: string, options: FileUploadOptions): Promise<FileUploadResult> {
    // Logged before the outcome is decided, so failed uploads appear too. The deep clone keeps
    // later changes to the caller's options out of the record.
    this.uploads.push({ filePath, url, options: structuredClone(options) });
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject({ code: 3, http_status: 0 });
    }
    return Promise.resolve({ ...this.nextResponse });
  }
}
