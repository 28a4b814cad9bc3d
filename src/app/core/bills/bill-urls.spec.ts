/*
 * Fixes the addresses that `BillUrls` builds, as whole strings, with and without a stored
 * extension path. `all` calls the builders for one kind, and each table row compares the complete
 * result, so a path leaking into an address that must not take it fails the row. The later tests
 * cover when the path is read, stored values that cannot be used, the encoding of ids and an
 * unknown kind.
 */
import { TestBed } from '@angular/core/testing';

import { IM_VO_BASE, INBOUND_VO_BASE } from '../http/bill-contract';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BillUrls } from './bill-urls';

/** Every builder for one kind, bill "B" and row "R". */
const all = (urls: BillUrls, kind: string) => ({
  imBase: urls.getImBaseUrl(kind),
  item: urls.getItemUrl(kind, 'B'),
  copyItem: urls.getCopyItemUrl(kind),
  deleteItem: urls.getDeleteItemUrl(kind, 'B', 'R'),
  list: urls.getExtensionUrl(kind, false),
  retrieve: urls.getExtensionUrl(kind, true),
  submit: urls.getSubmitUrl(kind),
  service: urls.getServiceUrl(kind),
  billBase: urls.getBillBaseUrl(kind),
});

/**
 * Built on the same constant as the real addresses: the tests pin what follows the base, not the
 * base itself.
 */
const im = (rest: string) => IM_VO_BASE + rest;
const EXT = 'idp/ext/gr';

describe('BillUrls', () => {
  let urls: BillUrls;
  let storage: StorageService;

  // The clear comes first, so that an `expandUrl` written by one case cannot change the addresses
  // of the next.
  beforeEach(() => {
    localStorage.clear();
    urls = TestBed.inject(BillUrls);
    storage = TestBed.inject(StorageService);
  });

  // For the inbound kind the stored path is also handed to the retrieve and save builders, yet the
  // wanted addresses there stay without it; only its row and creation addresses contain `EXT`.
  it.each([
    {
      label: 'a receipt without extension path',
      kind: 'GRDoc',
      stored: undefined,
      want: {
        imBase: im('gr'),
        item: im('gr/B/gritem'),
        copyItem: im('gr/service/copymainobjvoaction'),
        deleteItem: im('gr/B/gritem/R'),
        list: im('gr/extension/'),
        retrieve: im('gr/extension/'),
        submit: im('gr/service/submit'),
        service: im('gr/service'),
        billBase: im('gr'),
      },
    },
    {
      // Row, creation, retrieve and save take the path; list, submit and delete keep "gr".
      label: 'a receipt with an extension path',
      kind: 'GRDoc',
      stored: JSON.stringify(EXT),
      want: {
        imBase: im(EXT),
        item: im(`${EXT}/B/gritem`),
        copyItem: im(`${EXT}/service/copymainobjvoaction`),
        deleteItem: im(`${EXT}/B/gritem/R`),
        list: im('gr/extension/'),
        retrieve: im(`${EXT}/extension/`),
        submit: im('gr/service/submit'),
        service: im('gr/service'),
        billBase: im(EXT),
      },
    },
    {
      label: 'SRDoc: segment "st", row word "sti"',
      kind: 'SRDoc',
      stored: undefined,
      want: {
        imBase: im('st'),
        item: im('st/B/stiitem'),
        copyItem: im('st/service/copymainobjvoaction'),
        deleteItem: im('st/B/stiitem/R'),
        list: im('st/extension/'),
        retrieve: im('st/extension/'),
        submit: im('st/service/submit'),
        service: im('st/service'),
        billBase: im('st'),
      },
    },
    {
      label: 'an inbound process: rows and creation under the VO service, the rest inbound',
      kind: 'InboundProcessType',
      stored: JSON.stringify(EXT),
      want: {
        imBase: im(EXT),
        item: im(`${EXT}/B/inbounditem`),
        copyItem: im(`${EXT}/service/copymainobjvoaction`),
        deleteItem: im(`${EXT}/B/inbounditem/R`),
        list: `${INBOUND_VO_BASE}/extension/`,
        retrieve: `${INBOUND_VO_BASE}/extension/`,
        submit: `${INBOUND_VO_BASE}/service/setstatus`,
        service: `${INBOUND_VO_BASE}/service`,
        billBase: INBOUND_VO_BASE,
      },
    },
  ])('$label', ({ kind, stored, want }) => {
    // `undefined` leaves the key unwritten, which is another case than storing the text "null". A
    // path is stored as JSON, so its quotes are part of the stored text.
    if (stored !== undefined) storage.write(StorageKeys.expandUrl, stored);
    expect(all(urls, kind)).toEqual(want);
  });

  // One `urls` instance serves all three calls: a path cached by the first or second call would
  // fail the next expectation.
  it('reads the stored path at each call', () => {
    expect(urls.getBillBaseUrl('GIDoc')).toBe(im('gi'));
    storage.write(StorageKeys.expandUrl, JSON.stringify('idp/gi'));
    expect(urls.getBillBaseUrl('GIDoc')).toBe(im('idp/gi'));
    storage.remove(StorageKeys.expandUrl);
    expect(urls.getBillBaseUrl('GIDoc')).toBe(im('gi'));
  });

  // Each of these must come back from `readStoredVoPath` as null or undefined, because `??` falls
  // back to the segment for nothing else. For example, '{"GIDoc":"idp/gi"}' is valid JSON but
  // gives an object, so the row address stays under "gi".
  it.each([
    { label: 'not JSON', stored: 'idp/gi' },
    { label: 'not a text', stored: '{"GIDoc":"idp/gi"}' },
    { label: 'an unsafe path', stored: '"idp/../../../sys"' },
    { label: 'the text "null"', stored: 'null' },
  ])('a malformed stored value ($label) counts as none', ({ stored }) => {
    storage.write(StorageKeys.expandUrl, stored);
    expect(urls.getItemUrl('GIDoc', 'B')).toBe(im('gi/B/giitem'));
  });

  // The slash in "a/b" becomes %2F, so the id cannot add a segment. In "../c?d" the dots stay, but
  // "..%2Fc%3Fd" is one segment and starts no query.
  it('ids are one path segment each', () => {
    expect(urls.getDeleteItemUrl('GRDoc', 'a/b', '../c?d')).toBe(im('gr/a%2Fb/gritem/..%2Fc%3Fd'));
  });

  // The builders return plain strings, so the failure is thrown at once, not delivered through a
  // stream; the arrow lets `expect` catch it.
  it('an unknown kind fails as the bill services fail', () => {
    expect(() => urls.getSubmitUrl('offline')).toThrow(
      expect.objectContaining({ error: { Message: '未知的单据类型' } }),
    );
  });
});
