import { FileUpload, type FileUploadOptions, type FileUploadResult } from '../file-upload';
import type { FileTransferPlugin } from './plugins';

/**
 * Multipart upload through the file transfer plugin. The plugin names the file
 * part after the path's last segment, which is the file name the app sends.
 */
export class PhoneFileUpload extends FileUpload {
  constructor(private readonly transfer: FileTransferPlugin) {
    super();
  }

  async upload(
    filePath: string,
    url: string,
    options: FileUploadOptions,
  ): Promise<FileUploadResult> {
    const result = await this.transfer.uploadFile({
      url,
      path: filePath,
      fileKey: options.fileKey,
      mimeType: options.mimeType,
      params: options.params,
      chunkedMode: false,
    });
    const responseCode = Number(result.responseCode);
    if (!(responseCode >= 200 && responseCode < 300)) {
      throw { code: 3, http_status: responseCode, body: result.response ?? '' };
    }
    return { responseCode, response: result.response ?? '' };
  }
}
