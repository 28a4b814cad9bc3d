import type { TipsOptions, TipsService } from '../../core/feedback/tips.service';
import { alertQuestions } from './scan-questions';

describe('the "self" question', () => {
  it.each([
    { tap: 'cancelHandler' as const, answer: 'cover' },
    { tap: 'okHandler' as const, answer: 'add' },
  ])('"$tap" answers $answer', async ({ tap, answer }) => {
    const shown: TipsOptions[] = [];
    const tips = {
      creatTips: async (options: TipsOptions) => {
        shown.push(options);
        queueMicrotask(() => options[tap]?.());
      },
    } as unknown as TipsService;
    await expect(
      alertQuestions(tips).chooseQtyMode('请为本次扫码数量请选择以下操作'),
    ).resolves.toBe(answer);
    expect(shown).toMatchObject([
      {
        title: '请选择操作',
        text: '请为本次扫码数量请选择以下操作',
        cancleText: '覆盖',
        okText: '累加',
      },
    ]);
  });
});
