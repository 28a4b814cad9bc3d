import type { Router } from '@angular/router';

import { CommonTexts } from '../../../core/domain/common-texts';
import { isPlainRecord } from '../../../core/domain/common-helpers';
import { trim } from '../../../core/domain/values';
import type { TipsService } from '../../../core/feedback/tips.service';
import { StorageKeys } from '../../../core/storage/storage-keys';
import type { StorageService } from '../../../core/storage/storage.service';
import { readsNonZero } from './form-records';

/**
 * The screen where the user saves the older kind's base information (company, organisation,
 * warehouse and whether it manages bins). No "/tabs/" child of that name exists; the root route
 * is the one the person tab opens.
 */
export const BASE_INFO_ROUTE = '/sysdrpbconfig';

export const BaseInfoTexts = {
  title: '提示',
  missing: '基础信息不完善，请先保存基础信息！',
} as const;

/** Tells the user the base information is missing; the confirm button leads to its screen. */
export function showBaseInfoMissing(tips: TipsService, router: Router): void {
  void tips.creatTips({
    title: BaseInfoTexts.title,
    text: BaseInfoTexts.missing,
    okText: CommonTexts.confirm,
    okHandler: () => router.navigateByUrl(BASE_INFO_ROUTE),
  });
}

/** The code of a stored base-information record; a stored text stands for itself. */
export function baseInfoCode(stored: unknown): string {
  if (isPlainRecord(stored)) return trim(stored['code']);
  return trim(stored);
}

/**
 * Whether the saved base information manages bins; undefined when it was never saved, and the
 * user is told so.
 */
export function readBinsManaged(
  storage: StorageService,
  tips: TipsService,
  router: Router,
): boolean | undefined {
  const stored = storage.read(StorageKeys.IsLocationMgr);
  if (stored === undefined || stored === null) {
    showBaseInfoMissing(tips, router);
    return undefined;
  }
  return readsNonZero(isPlainRecord(stored) ? stored['code'] : undefined);
}
