import type { FileUpload } from '../platform/file-upload';
import type { VoiceUpload } from '../platform/voice-upload';

/** A phone's upload of the recording file, through its file upload service. */
export function fileUploadVoiceUpload(files: FileUpload): VoiceUpload {
  return async (request) => {
    const result = await files.upload(request.filePath, request.url, {
      fileKey: request.fileKey,
      fileName: request.fileName,
      mimeType: request.mimeType,
      params: request.params,
    });
    return result.response;
  };
}
