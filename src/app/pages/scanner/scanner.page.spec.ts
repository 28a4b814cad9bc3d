/*
 * Runs the page with fake broadcasts, a fake scan-head plugin and an array that collects tips,
 * while the real `SupoinBarcodeService` sits between page and plugin. Each test calls `open`
 * itself, so that it can replace methods of the fakes first; this matters because the page calls
 * the plugin as soon as it starts. Codes travel from an injected broadcast through the page's
 * receiver to the text on screen.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { settle } from '../../../testing/settle';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { Broadcasts, FakeBroadcasts } from '../../core/platform/broadcasts';
import { ScannerActions } from '../../core/platform/shell-protocol';
import { FakeSupoinBarcode, SupoinBarcode } from '../../core/platform/supoin-barcode';
import { ScannerPage } from './scanner.page';
import { SupoinBarcodeService } from './supoin-barcode.service';

describe('ScannerPage', () => {
  let broadcasts: FakeBroadcasts;
  let plugin: FakeSupoinBarcode;
  let tips: TipsOptions[];
  let fixture: ComponentFixture<ScannerPage>;

  // The caption is part of this text, so an empty code reads "监听扫码：".
  const shown = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.barcode')!.textContent!.trim();
  const press = async (text: string) => {
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')];
    (buttons.find((b) => b.textContent!.trim() === text) as HTMLElement).click();
    await settle(fixture);
  };
  const scan = async (data: string) => {
    broadcasts.inject({ action: ScannerActions.scanHead, extras: { data } });
    await settle(fixture);
  };

  async function open(): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        { provide: Broadcasts, useValue: broadcasts },
        { provide: SupoinBarcode, useValue: plugin },
        { provide: TipsService, useValue: { creatTips: async (o: TipsOptions) => tips.push(o) } },
        SupoinBarcodeService,
      ],
    });
    fixture = TestBed.createComponent(ScannerPage);
    await settle(fixture);
  }

  beforeEach(() => {
    broadcasts = new FakeBroadcasts();
    // The plugin shares the broadcasts with the page, so a read it fires can arrive at the page's
    // receiver.
    plugin = new FakeSupoinBarcode(broadcasts);
    tips = [];
  });

  it('prepares the scan head on opening and shows nothing yet', async () => {
    await open();
    expect(plugin.calls).toEqual(['init']);
    expect(shown()).toBe('监听扫码：');
  });

  it('listening shows each new code; "结束监听" stops it', async () => {
    await open();
    // The page has no receiver yet, so this code is never shown, not even once listening starts.
    await scan('before');
    expect(shown()).toBe('监听扫码：');
    await press('开始监听');
    await scan('ABC');
    expect(shown()).toBe('监听扫码：ABC');
    broadcasts.inject({ action: ScannerActions.cipherLab, extras: { Decoder_Data: 'x:123:y' } });
    await settle(fixture);
    expect(shown()).toBe('监听扫码：123');
    await press('结束监听');
    await scan('after');
    // Stopping ends the receivers but leaves the last code on screen.
    expect(shown()).toBe('监听扫码：123');
  });

  it('"结束监听" ends every receiver the page asked for, and only those', async () => {
    await open();
    // A receiver that does not belong to the page and must outlive "结束监听".
    const appReceiver = broadcasts.registerReceiver([ScannerActions.scanHead]).subscribe();
    await press('开始监听');
    await press('开始监听');
    // Two presses add two receivers to the one above. A single "结束监听" then ends both of the
    // page's, and one is left.
    expect(broadcasts.receiverCount).toBe(3);
    await press('结束监听');
    expect(broadcasts.receiverCount).toBe(1);
    appReceiver.unsubscribe();
  });

  it('"模拟按键" fires the scan head, whose read arrives as a broadcast', async () => {
    await open();
    plugin.code = '6901234567892';
    await press('开始监听');
    await press('模拟按键');
    expect(plugin.calls).toEqual(['init', 'reader']);
    expect(shown()).toBe('监听扫码：6901234567892');
  });

  it('a scan head that is missing has no visible effect', async () => {
    // Replaced before `open`, since `init` is called while the page starts. The service catches
    // both rejections, so no tip appears and the test sees no unhandled failure.
    plugin.init = plugin.reader = () => Promise.reject(new Error('Class not found'));
    await open();
    await press('模拟按键');
    expect(tips).toEqual([]);
    expect(shown()).toBe('监听扫码：');
  });

  it('a failing receiver shows "scannererr" and the error as JSON', async () => {
    // This receiver fails as soon as it is subscribed to, which leads straight to the page's error
    // handler.
    broadcasts.registerReceiver = () =>
      new Observable((subscriber) => subscriber.error({ message: '无法注册' }));
    await open();
    await press('开始监听');
    expect(tips.map((t) => t.text)).toEqual(['scannererr{"message":"无法注册"}']);
  });
});
