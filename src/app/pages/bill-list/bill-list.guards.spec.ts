/*
 * Runs the enter and leave guards through a real storage service, with a session double, a fake
 * keyboard and a list that collects the alerts. Each test sets the stored session id or the
 * double's answers, calls `enter` or `leave`, and then checks four things: the guard's answer, the
 * session calls, the alerts and the keyboard switches. The guards share the `voSession` entry, so
 * the leaving tests store an id first, and one test runs both guards in a row to show what a
 * leaving does to the next entry.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { firstValueFrom, of, throwError, type Observable } from 'rxjs';

import { BillDetailService } from '../../core/bills/bill-detail.service';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { Keyboard, type FakeKeyboard } from '../../core/platform/keyboard';
import { provideFakePlatform } from '../../core/platform/testing';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { BillListEnterGuard, BillListLeaveGuard } from './bill-list.guards';

/**
 * Logs each call before answering it. `create` and `close` are looked up at call time, so a test
 * can swap them after the double has already been handed to the injector.
 */
class SessionDouble {
  calls: string[] = [];
  create: () => Observable<void> = () => of(undefined);
  close: () => Observable<void> = () => of(undefined);
  createVoSession = () => {
    this.calls.push('create');
    return this.create();
  };
  removeVoSession = () => {
    this.calls.push('close');
    return this.close();
  };
}

describe('the bill-list guards and the VO session', () => {
  let storage: StorageService;
  let session: SessionDouble;
  let tips: TipsOptions[];
  let keyboard: FakeKeyboard;

  beforeEach(() => {
    // Both storages outlive a single test; a `voSession` left by an earlier one would make the
    // enter guard skip the opening.
    localStorage.clear();
    sessionStorage.clear();
    // Keypad mode: the keyboard switches reach the plugin.
    localStorage.setItem('optMode', JSON.stringify('keypad'));
    tips = [];
    session = new SessionDouble();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: BillDetailService, useValue: session },
        {
          provide: TipsService,
          useValue: { creatTips: async (options: TipsOptions) => void tips.push(options) },
        },
      ],
    });
    storage = TestBed.inject(StorageService);
    keyboard = TestBed.inject(Keyboard) as FakeKeyboard;
  });

  const enter = () => firstValueFrom(TestBed.inject(BillListEnterGuard).canActivate());
  // Only the target url varies, as it is the one argument the leave guard reads.
  const leave = (url: string) =>
    firstValueFrom(
      TestBed.inject(BillListLeaveGuard).canDeactivate(
        null,
        {} as ActivatedRouteSnapshot,
        { url: '/bill-list?funcID=bt-1' } as RouterStateSnapshot,
        { url } as RouterStateSnapshot,
      ),
    );

  describe('entering', () => {
    it('opens a session when there is none, and switches the keyboard off', async () => {
      expect(await enter()).toBe(true);
      expect(session.calls).toEqual(['create']);
      expect(keyboard.systemKeyboard).toEqual(['disableKeyboard']);
    });

    // An empty call log is the proof here: a second opening would have logged 'create'.
    it('keeps the session of this launch', async () => {
      storage.write(StorageKeys.voSession, 'vo-1');
      expect(await enter()).toBe(true);
      expect(session.calls).toEqual([]);
    });

    it.each([
      {
        label: "a refusal shows the server's Message",
        failure: { status: 500, error: { Message: '会话创建失败' } },
        text: '会话创建失败',
      },
      {
        label: 'a failure without a text says so',
        failure: { status: 0 },
        text: '未知错误',
      },
    ])('$label and refuses the entry', async ({ failure, text }) => {
      session.create = () => throwError(() => failure);
      expect(await enter()).toBe(false);
      expect(tips).toEqual([{ title: '错误', text, okText: '确定' }]);
      // The keyboard is switched off only after a granted entry, so a refused one leaves it
      // untouched.
      expect(keyboard.systemKeyboard).toEqual([]);
    });

    it('an expired sign-in refuses without a second notice', async () => {
      // The enter guard hands this error on like any other failure; the silence is decided further
      // down, where the alert would be made.
      session.create = () => throwError(() => ({ status: 302, error: '' }));
      expect(await enter()).toBe(false);
      expect(tips).toEqual([]);
    });
  });

  describe('leaving', () => {
    beforeEach(() => storage.write(StorageKeys.voSession, 'vo-1'));

    it.each([
      { label: 'for bill-manage', url: '/bill-manage?billId=B1&configId=GRDoc' },
      { label: 'for bill-detail', url: '/bill-detail?funcID=bt-1' },
    ])('$label keeps the session and the keyboard mode', async ({ url }) => {
      expect(await leave(url)).toBe(true);
      expect(session.calls).toEqual([]);
      expect(keyboard.systemKeyboard).toEqual([]);
    });

    it('for anywhere else closes the session and switches the keyboard on', async () => {
      // After a successful close the guard does not remove the id itself, so the double does it as
      // part of closing.
      session.close = () => {
        storage.remove(StorageKeys.voSession);
        return of(undefined);
      };
      expect(await leave('/tabs/mine')).toBe(true);
      expect(session.calls).toEqual(['close']);
      expect(keyboard.systemKeyboard).toEqual(['enableKeyboard']);
    });

    it('a failed close still leaves, and the next list opens a fresh session', async () => {
      session.close = () => throwError(() => ({ status: 500, error: { Message: '关闭失败' } }));
      expect(await leave('/tabs/mine')).toBe(true);
      // The id must be gone although the close failed. Were it still stored, the entry below would
      // find it and 'create' would be missing from the calls.
      expect(sessionStorage.getItem('voSession')).toBeNull();
      await enter();
      expect(session.calls).toEqual(['close', 'create']);
    });

    it('for the login screen of an expired sign-in sends no close', async () => {
      expect(await leave('/login')).toBe(true);
      expect(session.calls).toEqual([]);
      expect(keyboard.systemKeyboard).toEqual(['enableKeyboard']);
      // The guard returns before the close, so the id survives the trip to the login screen.
      expect(storage.read(StorageKeys.voSession)).toBe('vo-1');
    });
  });
});
