import { Injectable } from '@angular/core';

/** The page's own cookies: one can be read and one deleted. */
@Injectable({ providedIn: 'root' })
export class BrowserCookies {
  /** The value of the cookie; values may contain "=". */
  get(name: string): string {
    for (const piece of document.cookie.split(';')) {
      const at = piece.indexOf('=');
      if (at >= 0 && piece.slice(0, at).trim() === name) return piece.slice(at + 1).trim();
    }
    return '';
  }

  delete(name: string): void {
    document.cookie = `${name}=; Max-Age=0; Path=/`;
  }
}
