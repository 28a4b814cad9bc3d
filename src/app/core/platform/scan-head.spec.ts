/*
 * Checks how a scan-head broadcast becomes a code: first `scannedCode` alone on bare extras, then
 * `ScanHead` fed by fake broadcasts whose receiver count shows the sharing.
 */
import { TestBed } from '@angular/core/testing';

import { FakeBroadcasts } from './broadcasts';
import { SCAN_HEAD_ACTION, ScanHead, scannedCode } from './scan-head';
import { provideFakePlatform } from './testing';

describe('scan-head broadcast', () => {
  // An empty `data` counts as missing, so the row with '' and 'X1\n' falls through to the
  // alternate extra and gives 'X1'; with neither extra the result is '', not undefined.
  it.each([
    { label: 'data with CR LF', extras: { data: '6901234567892\r\n' }, code: '6901234567892' },
    { label: 'line breaks anywhere', extras: { data: 'A\rB\nC' }, code: 'ABC' },
    {
      label: 'the alternate extra when data is empty',
      extras: { data: '', 'com.motorolasolutions.emdk.datawedge.data_string': 'X1\n' },
      code: 'X1',
    },
    {
      label: 'data wins over the alternate',
      extras: { data: 'D', 'com.motorolasolutions.emdk.datawedge.data_string': 'X' },
      code: 'D',
    },
    { label: 'neither extra', extras: {}, code: '' },
    { label: 'no extras at all', extras: undefined, code: '' },
  ])('$label', ({ extras, code }) => {
    expect(scannedCode(extras)).toBe(code);
  });
});

describe('the scan-head receiver', () => {
  it('gives each read to every listener through one receiver, registered while any listens', () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const broadcasts = TestBed.inject(FakeBroadcasts);
    const head = TestBed.inject(ScanHead);
    const first: string[] = [];
    const second: string[] = [];
    const one = head.codes$.subscribe((code) => first.push(code));
    // `share()` lets this second subscription join the first one's receiver, so the count stays 1.
    const two = head.codes$.subscribe((code) => second.push(code));
    expect(broadcasts.receiverCount).toBe(1);
    broadcasts.inject({ action: SCAN_HEAD_ACTION, extras: { data: 'A1\n' } });
    // Outside the receiver's action filter, so 'B2' must reach neither list.
    broadcasts.inject({ action: 'other.action', extras: { data: 'B2' } });
    expect(first).toEqual(['A1']);
    expect(second).toEqual(['A1']);
    one.unsubscribe();
    // The receiver goes only with the last listener: subscribers fall from 2 to 1 to 0.
    two.unsubscribe();
    expect(broadcasts.receiverCount).toBe(0);
  });
});
