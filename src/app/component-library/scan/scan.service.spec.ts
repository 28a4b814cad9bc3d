import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular/standalone';
import { ModalController } from '../../core/toolkit/controllers';

import { FakeHostBridge, HostBridge } from '../../core/host/host-bridge';
import { FakeCameraScanner, CameraScanError } from '../../core/platform/camera-scanner';
import { provideFakePlatform } from '../../core/platform/testing';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ScanContinuousComponent } from './scan-continuous.component';
import { ScanService, type ScanResult } from './scan.service';
import { settle } from '../../../testing/settle';

/** Modal controller double: records each modal page and lets the test close it. */
class FakeModals {
  readonly opened: { component: unknown; close(data?: unknown): void }[] = [];

  async create(options: ModalOptions) {
    let close: (data?: unknown) => void = () => undefined;
    const dismissed = new Promise<{ data?: unknown }>((resolve) => {
      close = (data) => resolve(data === undefined ? {} : { data });
    });
    const entry = { component: options.component, close: (data?: unknown) => close(data) };
    return {
      present: async () => void this.opened.push(entry),
      onDidDismiss: () => dismissed,
    };
  }
}

describe('ScanService', () => {
  // Loaded once here, the modal's on-demand import settles within one flush in every test.
  beforeAll(() => import('./scan-continuous.component'));

  let service: ScanService;
  let storage: StorageService;
  let kit: FakeCameraScanner;
  let host: FakeHostBridge;
  let modals: FakeModals;
  let codes: ScanResult[];
  let onCode: ReturnType<typeof vi.fn<(result: ScanResult) => void>>;
  let onFailure: ReturnType<typeof vi.fn<(error: unknown) => void>>;

  beforeEach(() => {
    localStorage.clear();
    host = new FakeHostBridge();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: HostBridge, useValue: host },
        FakeModals,
        { provide: ModalController, useExisting: FakeModals },
      ],
    });
    service = TestBed.inject(ScanService);
    storage = TestBed.inject(StorageService);
    kit = TestBed.inject(FakeCameraScanner);
    modals = TestBed.inject(FakeModals);
    codes = [];
    onCode = vi.fn((result: ScanResult) => void codes.push(result));
    onFailure = vi.fn();
  });

  /** Which way a scan took. */
  function wayTaken(): string[] {
    return [
      ...(host.calls.includes('scan') ? ['host'] : []),
      ...(kit.singleRequests.length ? ['single'] : []),
      ...(modals.opened.length ? ['modal'] : []),
    ];
  }

  describe('picks the way from the stored settings', () => {
    it.each([
      { label: 'nothing stored: the camera', setup: () => undefined, way: ['single'] },
      {
        label: 'an empty scan mode: the camera',
        setup: (s: StorageService) => s.write(StorageKeys.Scanby, ''),
        way: ['single'],
      },
      {
        label: 'scan mode camera',
        setup: (s: StorageService) => s.write(StorageKeys.Scanby, 'camera'),
        way: ['single'],
      },
      {
        label: 'scan mode barcode outside the host: nothing',
        setup: (s: StorageService) => s.write(StorageKeys.Scanby, 'barcode'),
        way: [],
      },
      {
        label: 'scan mode rfid outside the host: nothing',
        setup: (s: StorageService) => s.write(StorageKeys.Scanby, 'rfid'),
        way: [],
      },
      {
        label: 'the host with scan mode barcode: the host scanner all the same',
        setup: (s: StorageService) => {
          s.write(StorageKeys.ScmPlatform, 'vastrel');
          s.write(StorageKeys.Scanby, 'barcode');
        },
        way: ['host'],
      },
      {
        label: 'the host with continuous mode on: still the host scanner',
        setup: (s: StorageService) => {
          s.write(StorageKeys.ScmPlatform, 'vastrel');
          s.write(StorageKeys.ContinuouslyScan, 'true');
        },
        way: ['host'],
      },
      {
        label: 'a JSON-encoded host mark is not the host',
        setup: () => localStorage.setItem('ScmPlatform', '"vastrel"'),
        way: ['single'],
      },
      {
        label: 'continuous mode written as the text "true": the modal',
        setup: (s: StorageService) => s.write(StorageKeys.ContinuouslyScan, 'true'),
        way: ['modal'],
      },
      {
        label: 'continuous mode written as the boolean true: the single shot',
        setup: (s: StorageService) => s.write(StorageKeys.ContinuouslyScan, true),
        way: ['single'],
      },
      {
        label: 'continuous mode on but scan mode barcode: nothing',
        setup: (s: StorageService) => {
          s.write(StorageKeys.ContinuouslyScan, 'true');
          s.write(StorageKeys.Scanby, 'barcode');
        },
        way: [],
      },
    ])('$label', async ({ setup, way }) => {
      setup(storage);
      kit.answerSingle('6901234567892');
      service.scan(onCode, onFailure);
      await settle(undefined, 1);
      expect(wayTaken()).toEqual(way);
      if (way.length === 0) {
        expect(onCode).not.toHaveBeenCalled();
        expect(onFailure).not.toHaveBeenCalled();
      }
    });

    it.each([
      { label: 'scanbytoapp', call: (s: ScanService) => s.scanbytoapp(onCode, onFailure) },
      { label: 'scanbycancelapp', call: (s: ScanService) => s.scanbycancelapp(onCode, onFailure) },
    ])('$label acts only inside the host', async ({ call }) => {
      call(service);
      await settle(undefined, 1);
      expect(wayTaken()).toEqual([]);

      storage.write(StorageKeys.ScmPlatform, 'vastrel');
      call(service);
      expect(wayTaken()).toEqual(['host']);
    });
  });

  describe('single shot', () => {
    it('asks for all code types and hands the decoded text over after the call returned', async () => {
      kit.answerSingle('6901234567892');
      service.scan(onCode, onFailure);
      expect(onCode).not.toHaveBeenCalled();
      await settle(undefined, 1);
      expect(kit.singleRequests).toEqual([{ scanType: 0 }]);
      expect(codes).toEqual(['6901234567892']);
      expect(onFailure).not.toHaveBeenCalled();
    });

    it.each([
      { label: 'a cancel', error: new CameraScanError('用户取消', true) },
      { label: 'a camera fault', error: new CameraScanError('未找到可用的摄像头') },
    ])('$label goes to the failure handler as the kit reported it', async ({ error }) => {
      kit.answerSingle(error);
      service.scan(onCode, onFailure);
      await settle(undefined, 1);
      expect(onFailure).toHaveBeenCalledExactlyOnceWith(error);
      expect(onCode).not.toHaveBeenCalled();
    });

    it('a failure without a failure handler is dropped', async () => {
      const unhandled = vi.fn();
      window.addEventListener('unhandledrejection', unhandled);
      kit.answerSingle(new CameraScanError('用户取消', true));
      service.scan(onCode);
      await settle(undefined, 1);
      window.removeEventListener('unhandledrejection', unhandled);
      expect(onCode).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    });

    it('a second scan while the first is open starts its own', async () => {
      kit.answerSingle('A');
      service.scan(onCode);
      service.scan(onCode);
      await settle(undefined, 1);
      expect(kit.singleRequests).toHaveLength(2);
      expect(codes).toEqual(['A', 'A']);
    });
  });

  describe('host scanner', () => {
    beforeEach(() => storage.write(StorageKeys.ScmPlatform, 'vastrel'));

    it('the code the host reads reaches the code handler', () => {
      service.scan(onCode, onFailure);
      expect(onCode).not.toHaveBeenCalled();
      host.scanHandler!('6901234567892');
      expect(codes).toEqual(['6901234567892']);
      expect(onFailure).not.toHaveBeenCalled();
      expect(kit.singleRequests).toEqual([]);
    });
  });

  describe('continuous modal', () => {
    beforeEach(() => storage.write(StorageKeys.ContinuouslyScan, 'true'));

    it.each([
      { label: 'closed by 确定 with codes', result: ['A', 'B', 'A'], expected: ['A', 'B', 'A'] },
      { label: 'closed by 确定 with nothing read', result: [], expected: [] },
      { label: 'closed by the back key', result: undefined, expected: undefined },
    ])('$label: the code handler gets $expected', async ({ result, expected }) => {
      service.scan(onCode, onFailure);
      await settle(undefined, 1);
      expect(modals.opened.map((m) => m.component)).toEqual([ScanContinuousComponent]);
      expect(onCode).not.toHaveBeenCalled();

      modals.opened[0]!.close(result);
      await settle(undefined, 1);
      expect(onCode).toHaveBeenCalledTimes(1);
      expect(codes).toEqual([expected]);
      expect(onFailure).not.toHaveBeenCalled();
      expect(kit.singleRequests).toEqual([]);
    });
  });
});
