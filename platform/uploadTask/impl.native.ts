// Phone: the file system's own upload task sends the file from disk as the binary body.
import { File, UploadTask, UploadType } from 'expo-file-system';

import type { FileUploadAccess } from '.';

export const platformFileUpload: FileUploadAccess = {
  createUploadTask(request) {
    const task = new UploadTask(new File(request.fileUri), request.url, {
      httpMethod: request.method,
      uploadType: UploadType.BINARY_CONTENT,
      headers: request.headers,
      // Without the option the platform's default session runs the transfer.
      ...(request.foreground ? { sessionType: 'foreground' as const } : {}),
      onProgress: ({ bytesSent, totalBytes }) => request.onProgress?.(bytesSent, totalBytes),
    });
    return {
      start: async () => {
        try {
          const result = await task.uploadAsync();
          return { status: result.status, body: result.body };
        } finally {
          task.release();
        }
      },
      cancel: () => task.cancel(),
    };
  },
};
