// Defines <ion-item-sliding>, <ion-item-options> and <ion-item-option> for screens loaded on demand.
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { CommonTexts } from '../../core/domain/common-texts';

defineItemSliding();
defineItemOptions();
defineItemOption();

/** The question before a row's "删除" takes effect, in the app's alert (`TipsService`). */
export const DELETE_CONFIRMATION = {
  title: CommonTexts.warning,
  text: '将删除当前记录，是否继续？',
  cancleText: CommonTexts.cancel,
  okText: CommonTexts.confirm,
} as const;

/** An `<ion-item-sliding>` as a template reference gives it. */
export interface SlidingRow {
  close(): Promise<unknown>;
}

let prepared: Promise<void> | undefined;

/**
 * Renders one sliding row out of sight and drops it again, once per page. The first row an
 * element renders pays for its styles and its slide gesture; a list that grows while codes
 * arrive would otherwise pay that on its first code, in one long block.
 */
export function prepareSlidingRow(): Promise<void> {
  prepared ??= (async () => {
    const stage = document.createElement('div');
    stage.setAttribute('aria-hidden', 'true');
    stage.style.cssText =
      'position:fixed;left:-10000px;top:0;width:320px;visibility:hidden;pointer-events:none';
    stage.innerHTML =
      '<ion-item-sliding><ion-item lines="full"><ion-label>0</ion-label></ion-item>' +
      '<ion-item-options side="end"><ion-item-option>-</ion-item-option></ion-item-options>' +
      '</ion-item-sliding>';
    document.body.append(stage);
    try {
      await Promise.all(
        [...stage.querySelectorAll<Element & { componentOnReady?(): Promise<unknown> }>('*')].map(
          (element) => element.componentOnReady?.(),
        ),
      );
      // Its first layout too, before it goes.
      await new Promise((frame) => requestAnimationFrame(frame));
    } finally {
      stage.remove();
    }
  })();
  return prepared;
}
