/*
 * Exercises LogFileService on a fake file system and a fake alert controller, and logText on its
 * own. The tests compare two results of each write: the text left in the file and the alerts shown
 * to the user. Failures are injected per step, so each can be tied to its own alert and to an
 * unchanged log.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../core/toolkit/controllers';

import { FakeAlertController } from '../../../testing/ionic-fakes';
import { LOG_FILE_NAME, LogFileService, logText } from './log-file.service';
import {
  FakePersistentFileSystem,
  PersistentFileSystem,
} from '../../core/platform/persistent-file-system';

describe('LogFileService', () => {
  let files: FakePersistentFileSystem;
  let alerts: FakeAlertController;
  let service: LogFileService;

  beforeEach(() => {
    files = new FakePersistentFileSystem();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useClass: FakeAlertController },
        { provide: PersistentFileSystem, useValue: files },
      ],
    });
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    service = TestBed.inject(LogFileService);
  });

  const shownTexts = () => alerts.shown.map((alert) => alert.message);
  // Each block ends with a blank line, so splitting leaves an empty last piece, which the filter
  // drops. A log that was not created counts as having no blocks.
  const blocks = () => (files.text(LOG_FILE_NAME) ?? '').split('\n\n').filter(Boolean);

  // Runs after a failed test as well, so a faked date cannot carry over into the next one.
  afterEach(() => vi.useRealTimers());

  it('appends each dated block after the older ones and confirms every write', async () => {
    // Only Date is faked; real timers and promises keep running, so the awaited writes can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = new Date(2024, 2, 7, 9, 5, 1);
    const second = new Date(2024, 2, 7, 9, 6, 0);
    vi.setSystemTime(first);
    await service.createAndWriteFile('第一条');
    vi.setSystemTime(second);
    await service.createAndWriteFile({ bill: 'A1', qty: 2 });
    // The expected dates are formatted by the same toLocaleString call, which keeps the test
    // independent of the machine's locale and time zone.
    expect(blocks()).toEqual([
      `${first.toLocaleString()}\n第一条`,
      `${second.toLocaleString()}\n{"bill":"A1","qty":2}`,
    ]);
    expect(shownTexts()).toEqual(['写入成功', '写入成功']);
    expect(alerts.buttonTexts()).toEqual(['确认']);
  });

  it('keeps both blocks when the second is asked for before the first is written', async () => {
    // Neither call waits for the other. If both took the end of the file before either had
    // written, the second block would land on the first, so this pins that both survive in call
    // order.
    await Promise.all([service.createAndWriteFile('一'), service.createAndWriteFile('二')]);
    expect(blocks().map((block) => block.split('\n')[1])).toEqual(['一', '二']);
  });

  it('appends to a log that already holds wide characters', async () => {
    // The old text is 4 × 3 + 4 + 2 = 18 bytes in UTF-8 but only 8 units of string length. An
    // append placed by string length would cut into the old record.
    files.files.set(LOG_FILE_NAME, new TextEncoder().encode('旧的记录😀\n\n'));
    await service.createAndWriteFile('新');
    expect(files.text(LOG_FILE_NAME)).toMatch(/^旧的记录😀\n\n.+\n新\n\n$/);
  });

  it.each([
    { label: 'the file system cannot be opened', step: 'openRoot', alert: '文件系统加载失败！' },
    { label: 'the file cannot be opened', step: 'openFile', alert: '文件创建失败！' },
    { label: 'the write fails', step: 'write', alert: '写入失败: 磁盘已满' },
  ] as const)('$label: alert "$alert", nothing written', async ({ step, alert }) => {
    files.files.set(LOG_FILE_NAME, new TextEncoder().encode('旧\n\n'));
    // The same error is injected at each step, yet its message is expected only in the alert of a
    // failed write; the two opening steps show fixed texts.
    files.failures.set(step, new Error('磁盘已满'));
    await service.createAndWriteFile('新');
    expect(shownTexts()).toEqual([alert]);
    expect(files.text(LOG_FILE_NAME)).toBe('旧\n\n');
  });

  describe('the end of the file cannot be found', () => {
    // The block used to be written at position 0 anyway, overwriting the start of the log; now
    // the failure is shown and the log is left as it was.
    it('alerts "文件不存在" and leaves the log untouched', async () => {
      files.files.set(LOG_FILE_NAME, new TextEncoder().encode('最早的记录\n\n'));
      files.failures.set('size', new Error('NotFoundError'));
      await service.createAndWriteFile('新');
      expect(shownTexts()).toEqual(['文件不存在']);
      expect(files.text(LOG_FILE_NAME)).toBe('最早的记录\n\n');
    });
  });

  it('writeFile without append makes the block the whole file', async () => {
    const file = await (await files.openRoot()).openFile('other.txt');
    // The old content is longer than the new block, so a write that did not shorten the file would
    // leave a visible tail.
    await file.replace('一段很长的旧内容');
    await service.writeFile(file, '新', false);
    // No date and no blank line appear: writeFile writes the block as handed in.
    expect(files.text('other.txt')).toBe('新');
    expect(shownTexts()).toEqual(['写入成功']);
  });
});

describe('logText', () => {
  const circular: Record<string, unknown> = {};
  // The self-reference makes JSON.stringify throw, which leads logText to the plain string form
  // "[object Object]".
  circular['self'] = circular;

  it.each([
    { label: 'a text as it is', content: ' a "b" ', text: ' a "b" ' },
    { label: 'a record as JSON', content: { a: 1 }, text: '{"a":1}' },
    { label: 'a list as JSON', content: ['x', 2], text: '["x",2]' },
    { label: 'a record that is not JSON', content: circular, text: '[object Object]' },
    { label: 'a number', content: 5, text: '5' },
  ])('$label', ({ content, text }) => {
    expect(logText(content)).toBe(text);
  });
});
