/*
 * Tests the dialogs of `TipsService` and the overlays of `AppLoadingService` against fake toolkit
 * controllers, which record what was created instead of drawing it. The dialog tests build an
 * alert from loose options, then read its texts and buttons or call the button handlers directly.
 * The overlay tests follow each overlay from `show` to its end, by id or by its own duration, and
 * check which one can be seen meanwhile. Every test gets new controllers, so `last()` and
 * `created` hold only its own overlays.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '../toolkit/controllers';

import { FakeAlertController, FakeLoadingController } from '../../../testing/ionic-fakes';
import { AppLoadingService } from './app-loading.service';
import { TipsService } from './tips.service';
import { FakeToasts, Toasts } from './toasts';

describe('TipsService.creatTips', () => {
  let alerts: FakeAlertController;
  let tips: TipsService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: AlertController, useClass: FakeAlertController }],
    });
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    tips = TestBed.inject(TipsService);
  });

  // In these rows a title or text counts only when it is a text; 12 and `{ a: 1 }` give way to the
  // defaults. One button appears when `okText` is a text, even an empty one, and no cancel option
  // is given. The empty one is then captioned 确认. The number 5 does not count as a text, so that
  // row has both buttons with their default captions.
  it.each([
    {
      label: 'only title and text',
      options: { title: '注意', text: '已保存' },
      header: '注意',
      message: '已保存',
      buttons: ['取消', '确认'],
    },
    {
      label: 'no options',
      options: {},
      header: '提示信息',
      message: '内容信息',
      buttons: ['取消', '确认'],
    },
    {
      label: 'an empty okText',
      options: { okText: '' },
      header: '提示信息',
      message: '内容信息',
      buttons: ['确认'],
    },
    {
      label: 'okText "确定"',
      options: { okText: '确定', okHandler: () => undefined },
      header: '提示信息',
      message: '内容信息',
      buttons: ['确定'],
    },
    {
      label: 'a record as text',
      options: { text: { a: 1 } },
      header: '提示信息',
      message: '内容信息',
      buttons: ['取消', '确认'],
    },
    {
      label: 'a number as title',
      options: { title: 12 },
      header: '提示信息',
      message: '内容信息',
      buttons: ['取消', '确认'],
    },
    {
      label: 'cancleText without okText',
      options: { cancleText: '返回' },
      header: '提示信息',
      message: '内容信息',
      buttons: ['返回', '确认'],
    },
    {
      label: 'okText with a cancel handler',
      options: { okText: '继续', cancelHandler: () => undefined },
      header: '提示信息',
      message: '内容信息',
      buttons: ['取消', '继续'],
    },
    {
      label: 'a number as okText',
      options: { okText: 5 },
      header: '提示信息',
      message: '内容信息',
      buttons: ['取消', '确认'],
    },
  ])('$label', async ({ options, header, message, buttons }) => {
    await tips.creatTips(options);
    expect(alerts.last().header).toBe(header);
    expect(alerts.last().message).toBe(message);
    expect(alerts.buttonTexts()).toEqual(buttons);
    // With the backdrop inactive, a tap beside the dialog does not close it, so the user has to
    // choose a button.
    expect(alerts.last().backdropDismiss).toBe(false);
  });

  it('the single button has role "ok"; the two-button form has a cancel button first', async () => {
    await tips.creatTips({ okText: '确定' });
    // `toMatchObject` compares just the listed properties but also the array's length and order,
    // so an extra or swapped button would fail.
    expect(alerts.last().buttons).toMatchObject([{ role: 'ok', cssClass: 'secondary' }]);
    await tips.creatTips({});
    expect(alerts.last().buttons).toMatchObject([
      { role: 'cancel', cssClass: 'secondary' },
      { text: '确认' },
    ]);
  });

  it('each button runs only its own handler, and a throwing handler still lets the dialog close', async () => {
    const ran: string[] = [];
    await tips.creatTips({
      // `push` gives the new length, a number, so the check below also shows that a handler's own
      // result is not passed on to the toolkit.
      okHandler: () => ran.push('ok'),
      cancelHandler: () => {
        ran.push('cancel');
        throw new Error('handler fault');
      },
    });
    // Keeps the expected handler fault out of the test output. It is restored by hand at the end
    // because this block has no `afterEach`.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const buttons = alerts.last().buttons as { text: string; handler: () => unknown }[];
    // A handler result of false would keep the toolkit's alert open; ours never gives one.
    expect(buttons.map((b) => b.handler())).toEqual([undefined, undefined]);
    // The cancel button stands first, so its handler runs first, and its throw does not keep the
    // second from running.
    expect(ran).toEqual(['cancel', 'ok']);
    spy.mockRestore();
  });

  it('checkParamers keeps only non-empty texts', () => {
    expect([
      tips.checkParamers('a', 'd'),
      tips.checkParamers('', 'd'),
      tips.checkParamers(0, 'd'),
    ]).toEqual(['a', 'd', 'd']);
  });
});

describe('loading overlays', () => {
  let loadings: FakeLoadingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: Toasts, useClass: FakeToasts },
      ],
    });
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
  });

  it('show gives the id once the overlay is on screen, and hide dismisses only that one', async () => {
    const service = TestBed.inject(AppLoadingService);
    const first = await service.show({ spinner: 'circles', message: '检查设备' });
    const second = await service.show({ spinner: 'circles' });
    // Both count although the first is hidden by style: `visible()` goes by what is presented and
    // not yet dismissed.
    expect(loadings.visible()).toHaveLength(2);
    await service.hide(first);
    expect(loadings.visible().map((o) => o.id)).toEqual([second]);
  });

  // The next download step's overlay came up while the last one was still closing: both texts
  // were printed over each other. Only the newest overlay is visible now.
  it('of stacked overlays only the newest is visible; closing it shows the one under it', async () => {
    const service = TestBed.inject(AppLoadingService);
    // Leaves out overlays that are presented but hidden by style, which gives what a user would
    // see.
    const seen = () => loadings.visible().filter((o) => o.style.visibility !== 'hidden');
    const busy = await service.show({ spinner: 'circles', message: '初始化用户' });
    const next = await service.show({ spinner: 'circles', message: '初始化菜单' });
    // 初始化用户 is still presented; `show` has only set its visibility to hidden.
    expect(seen().map((o) => o.options.message)).toEqual(['初始化菜单']);
    // The lower one closing does not bring anything back.
    const notice = await service.show({ message: '登录失效', duration: 1200, spinner: null });
    // This overlay lies between the busy one and the notice and is already hidden, so `closed`
    // returns early and the notice stays the only one seen.
    await service.hide(next);
    expect(seen().map((o) => o.id)).toEqual([notice]);
    // Dismisses the notice directly, without `hide`, much as its own duration would. It was the
    // one showing, so `closed` uncovers the newest overlay that stays: `next` is gone, which
    // leaves `busy`.
    await loadings.created.at(-1)!.dismiss();
    expect(seen().map((o) => o.id)).toEqual([busy]);
  });

  // A code typed into a bill list's search bar while its first page loaded lost its Enter: the
  // toolkit's overlays blur the focused field as they come and go. The app's overlays are told
  // to leave the focus alone.
  it('overlays, busy ones and messages alike, leave the focus where it is', async () => {
    const service = TestBed.inject(AppLoadingService);
    await service.show({ spinner: 'circles', message: '加载中' });
    await service.show({ message: '保存成功', duration: 1500, spinner: null });
    // Read from the overlay itself, since `show` sets `keyboardClose` there after `create`, with
    // false when the caller gives no value.
    expect(loadings.created.map((o) => (o as { keyboardClose?: boolean }).keyboardClose)).toEqual([
      false,
      false,
    ]);
  });

  it('hide of an unknown id, or of the same id twice, does nothing', async () => {
    const service = TestBed.inject(AppLoadingService);
    const id = await service.show({ spinner: 'circles' });
    await service.hide('never-shown');
    await service.hide(id);
    // The first `hide` took the id out of the registry before dismissing, so this one finds
    // nothing and does not dismiss the overlay again.
    await service.hide(id);
    expect(loadings.created[0]!.dismissed).toBe(true);
    expect(loadings.visible()).toHaveLength(0);
  });

  it.each([
    {
      label: 'a message with a duration',
      // Passes its own duration, while the notice below relies on the default of 1500, so both
      // rows end at the same moment.
      open: (service: AppLoadingService) => service.show({ message: '保存成功', duration: 1500 }),
    },
    {
      label: 'a notice, without spinner,',
      open: async (service: AppLoadingService) => {
        service.notice('保存成功');
        // `notice` returns before its overlay exists. Advancing by 0 ms lets the pending promise
        // steps run without using up any of the 1500 ms.
        await vi.advanceTimersByTimeAsync(0);
        expect(loadings.created[0]!.options).toMatchObject({ message: '保存成功', spinner: null });
      },
    },
  ])('$label closes by itself after 1500 ms', async ({ open }) => {
    // Must come before `open`, so that the timer which closes the overlay is a fake one.
    vi.useFakeTimers();
    try {
      await open(TestBed.inject(AppLoadingService));
      expect(loadings.visible()).toHaveLength(1);
      // 1499 ms is the last moment the overlay must still be up; the 1 ms step that follows
      // reaches 1500. The async form also lets promise callbacks run, which the closing depends
      // on.
      await vi.advanceTimersByTimeAsync(1499);
      expect(loadings.visible()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadings.visible()).toHaveLength(0);
    } finally {
      // In `finally`, so that a failed check does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });
});
