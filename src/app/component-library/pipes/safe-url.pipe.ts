import { Pipe, type PipeTransform, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Marks a web address as a resource the page may embed. Only "http://" and "https://" addresses
 * are trusted; anything else (javascript:, data:, relative paths) gives nothing, so the binding
 * stays empty instead of running or loading it.
 */
@Pipe({ name: 'safeurl' })
export class SafeUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(url: unknown): SafeResourceUrl | null {
    if (typeof url !== 'string' || !WEB_ADDRESS.test(url)) return null;
    return this.sanitizer.bypassSecurityTrustResourceUrl(url);
  }
}
