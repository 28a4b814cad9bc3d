import { Injectable, inject } from '@angular/core';
import { catchError, from, map, switchMap, throwError, type Observable } from 'rxjs';

import {
  AttachmentTexts,
  imageDataUrl,
  imageUploadBody,
  listedFiles,
  requestFailureText,
  uploadedCount,
  type AttachmentFile,
} from '../domain/attachments';
import { AjaxBase } from '../http/ajax-base';
import { LONG_REQUEST_TIMEOUT } from '../http/request-timeout';
import { ImagePaths, imageFilePath } from '../http/server-contract';

/**
 * A server bill's images in the image service, over the native request path (with its loading
 * overlay). Each operation gives one value and completes, or fails. Keeps no state.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentService {
  private readonly ajax = inject(AjaxBase);

  /** The bill's images; fails with the request's failure, or a text for an unreadable answer. */
  getFolderList(billId: string): Observable<AttachmentFile[]> {
    return this.ajax
      .Ajax({ url: ImagePaths.fileList, method: 'post', body: { BillID: billId } })
      .pipe(map(listedFiles));
  }

  /** One image as a data URL of its content type. */
  getimagefile(id: string): Observable<string> {
    return this.ajax
      .Ajax<Blob>({ url: imageFilePath(id), method: 'get', responseType: 'blob' })
      .pipe(switchMap((blob) => from(imageDataUrl(blob))));
  }

  /**
   * Adds an image (Base64 without a data-URL prefix) to the bill; gives the bill's new image
   * count. Every failure is a text to show: the answer's `mes`, the server's message, or ours.
   */
  imageFileUpload(billId: string, base64: string, fileName: string): Observable<number> {
    return this.ajax
      .Ajax({
        url: ImagePaths.upload,
        method: 'post',
        body: imageUploadBody(billId, base64, fileName),
        // A photo is megabytes, sent over a warehouse's network.
        timeout: LONG_REQUEST_TIMEOUT,
      })
      .pipe(
        catchError((failure: unknown) =>
          throwError(() => requestFailureText(failure, AttachmentTexts.requestFailed)),
        ),
        map(uploadedCount),
      );
  }
}
