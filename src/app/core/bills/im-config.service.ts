import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';

import { AjaxBase } from '../http/ajax-base';
import { ImConfigPaths, type ImConfigAnswer } from '../http/bill-contract';
import { billFailure, refusal } from '../domain/bills/bill-kinds';
import type { ImConfig } from '../domain/bills/im-config';

export type {
  ImConfig,
  ImOrgConfig,
  MovementTypeConfig,
  StockTypeConfig,
} from '../domain/bills/im-config';

const PARTS = ['imorg', 'st', 'mt', 'wh'] as const;

export const ImConfigTexts = {
  /** A part that is not JSON: its defaults would be saved with the bill, so the bill stops. */
  malformed: (part: string) => `IM配置解析失败:${part}`,
  /** An answer that says it failed without saying why, or whose `data` is not a record. */
  failed: 'IM配置解析失败',
} as const;

/**
 * The configuration from the server's answer; an absent `data` is an empty configuration. A part
 * that is not JSON fails the whole reading rather than falling back: the fallbacks (plain stock
 * type, basic account) would be saved with the bill as if the server had given them.
 */
export function readImConfig(answer: unknown): ImConfig {
  const refused = refusal(answer, ImConfigTexts.failed);
  if (refused) throw refused;
  const data: unknown = (answer as ImConfigAnswer | null | undefined)?.data ?? {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw billFailure(ImConfigTexts.failed);
  }
  const config: ImConfig = { imorg: null, st: null, mt: null, wh: null };
  for (const part of PARTS) {
    const text: unknown = (data as Record<string, unknown>)[part];
    if (typeof text !== 'string' || text.trim() === '') continue;
    try {
      config[part] = JSON.parse(text) as never;
    } catch {
      throw billFailure(ImConfigTexts.malformed(part));
    }
  }
  return config;
}

/** The one request for the inventory (IM) configuration of an IM type. */
@Injectable({ providedIn: 'root' })
export class ImConfigService {
  private readonly ajax = inject(AjaxBase);

  getImConfig(imType: string): Observable<ImConfig> {
    return this.ajax
      .Ajax({ url: ImConfigPaths.config, method: 'POST', body: { imtype: imType } })
      .pipe(map(readImConfig));
  }
}
