import type { ScanQuestions } from '../../core/bills/manage-scan.service';
import { ADD_TEXT, COVER_TEXT, SELF_TITLE } from '../../core/domain/bills/scan-quantities';
import type { TipsService } from '../../core/feedback/tips.service';

/** The "self" mode's question as the two-button alert: "覆盖" first, then "累加". */
export function alertQuestions(tips: TipsService): ScanQuestions {
  return {
    chooseQtyMode: (text) =>
      new Promise((resolve, reject) => {
        tips
          .creatTips({
            title: SELF_TITLE,
            text,
            cancleText: COVER_TEXT,
            cancelHandler: () => resolve('cover'),
            okText: ADD_TEXT,
            okHandler: () => resolve('add'),
          })
          .catch(reject);
      }),
  };
}
