import type { Provider } from '@angular/core';
import { Router } from '@angular/router';
import { Subject, type Observable } from 'rxjs';

import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import type { StorageKeyDef } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ScanService } from '../scan/scan.service';
import { PublicWebApi } from '../services/public-web-api';

/** The older kind's gateway calls in tests, each answered or failed when the test says so. */
export class GatewayDouble {
  readonly calls: { args: unknown[]; answer: Subject<unknown> }[] = [];

  PublicWebAPI(...args: unknown[]): Observable<unknown> {
    const answer = new Subject<unknown>();
    this.calls.push({ args, answer });
    return answer;
  }

  /** Answers call `at` with `result` holding the JSON text of the list. */
  answer(at: number, list: unknown): void {
    this.calls[at].answer.next({ result: JSON.stringify(list) });
    this.calls[at].answer.complete();
  }

  fail(at: number): void {
    this.calls[at].answer.error(new Error('offline'));
  }

  /** The request record of a code analysis, decoded from its twice-encoded parameter. */
  analysed(at = 0): Record<string, unknown> {
    const text = this.calls[at].args[3] as string;
    return (JSON.parse((JSON.parse(text) as string[])[0]) as Record<string, unknown>[])[0];
  }
}

/** The base information the code analysis needs, as a test stores it. */
export const storedBaseInfo = (): Record<string, unknown> => ({
  SysDefaultCompany: { code: 'C01' },
  SysDefaultOrg: { code: 'O01' },
  SysDefaultWH: { code: 'W01', name: '成品库' },
});

/**
 * Test doubles of the services the older-kind rows use: the gateway, the settings in `stored`,
 * and the dialogs and overlay notices they showed.
 */
export function olderRowProviders(doubles: {
  gateway: GatewayDouble;
  scanner: unknown;
  stored: () => Record<string, unknown>;
  tips: TipsOptions[];
  notices?: string[];
}): Provider[] {
  return [
    { provide: PublicWebApi, useValue: doubles.gateway },
    { provide: ScanService, useValue: doubles.scanner },
    {
      provide: StorageService,
      useValue: { read: (def: StorageKeyDef) => doubles.stored()[def.key] },
    },
    {
      provide: TipsService,
      useValue: { creatTips: async (o: TipsOptions) => void doubles.tips.push(o) },
    },
    {
      provide: AppLoadingService,
      useValue: { notice: (m: string) => void doubles.notices?.push(m) },
    },
    { provide: Router, useValue: { navigateByUrl: async () => true } },
  ];
}
