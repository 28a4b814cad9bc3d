import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

export const TEXT_TABLE_LANGUAGES = ['zh-CHS', 'en'] as const;
export type TextTableLanguage = (typeof TEXT_TABLE_LANGUAGES)[number];

/**
 * Text tables shipped in assets/i18n. All screens carry their Chinese texts themselves, so
 * nothing loads a table until a caller asks for one.
 */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly http = inject(HttpClient);
  private readonly tables = new Map<string, Record<string, unknown>>();
  private current: TextTableLanguage = 'zh-CHS';

  async use(language: TextTableLanguage): Promise<void> {
    if (!this.tables.has(language)) {
      this.tables.set(
        language,
        await firstValueFrom(
          this.http.get<Record<string, unknown>>(`assets/i18n/${language}.json`),
        ),
      );
    }
    this.current = language;
  }

  /** The text under a dotted key, or the key itself when the table lacks it. */
  instant(key: string): string {
    let node: unknown = this.tables.get(this.current);
    for (const part of key.split('.')) {
      node =
        typeof node === 'object' && node !== null
          ? (node as Record<string, unknown>)[part]
          : undefined;
    }
    return typeof node === 'string' ? node : key;
  }
}
