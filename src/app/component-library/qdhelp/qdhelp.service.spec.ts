/*
 * Pins what QdHelpService sends: the parameter record with its defaults and encrypted fields, the
 * paging of blur lookups, the favourite texts and the choice of endpoint. Clock and device id are
 * fixed, so the time stamp and the encrypted values come out the same on each run. The record
 * tests call getParams directly; the request tests subscribe, catch the one call in the HTTP
 * testing backend, inspect its body and then answer it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { aesCbcDecrypt } from '../../core/crypto/aes';
import { HELP_CIPHER_FIELDS, type HelpParamRecord } from '../../core/http/bill-contract';
import { GatewayPaths } from '../../core/http/server-contract';
import { HelpArgs } from '../../core/domain/lookups/older-help';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { QdHelpService } from './qdhelp.service';

// 2027-01-01T00:00:00.000Z on a device whose identifier is "dev-1": the salt, IV and key the
// server recomputes from the clear `dateTime` and the `UUID` header.
const NOW = 1798761600000;
/**
 * The milliseconds of NOW followed directly by the ISO text of the same instant.
 */
const STAMP = '17987616000002027-01-01T00:00:00.000Z';
/**
 * Sixteen characters, the AES block size: the device id followed by the first eleven characters of
 * STAMP.
 */
const IV = 'dev-117987616000';
/**
 * The last sixteen characters of STAMP in reverse order, which gives a 16-byte key in line with
 * the keySize of 16 in the record.
 */
const KEY = 'Z000.00:00:00T10';

/**
 * Storage is filled and the clock fixed before the service is injected, so both are in place
 * whether it reads them when built or on a later call.
 */
function setUp(productVersion?: string) {
  localStorage.clear();
  // Stored values are JSON, hence the inner quotes. This host appears in the addresses expected
  // below.
  localStorage.setItem('ServeIp', '"erp.local"');
  // Without an argument the key stays absent, which is the case of an unknown product version.
  if (productVersion) localStorage.setItem('ProductVersion', JSON.stringify(productVersion));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DeviceInfoService, useValue: { uuid: 'dev-1' } },
    ],
  });
  // Replaces Date.now alone; new Date() without an argument would still give the real time. Both
  // halves of dateTime therefore have to derive from Date.now to equal STAMP.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  return {
    help: TestBed.inject(QdHelpService),
    backend: TestBed.inject(HttpTestingController),
  };
}

// Puts the real clock back, so the fixed time does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('QdHelpService parameter record', () => {
  it('sends a record built with no arguments with every default, keys in the server order', () => {
    const params = setUp().help.getParams(new HelpArgs());
    // Names each key, so a parameter added or dropped shows up here. The condition assembly and
    // class are filled in although the record leaves them empty, and helpContext is still the
    // empty text.
    expect(params).toEqual({
      dateTime: STAMP,
      encrypted: '1',
      keySize: 16,
      psHelpName: '',
      psHeCode: '',
      piPage: 1,
      piPageSize: 20,
      psHelpWhere: '',
      psCompanyID: '',
      psOrgID: '',
      psFiscalYear: '',
      getHelpListAndSort: false,
      psHelpSort: '',
      psHelpSortCol: '',
      psSortRight: '',
      mbMXByNode: '0',
      psFavTab: '1',
      txtIDS: '',
      txtNameS: '',
      txtSpecS: '',
      txtZJMS: '',
      txtFilter: '',
      bizObjID: '',
      bizOpID: '',
      aoIDs: '',
      helpCondAssembly: 'Quorvantis.Drp.QDPub',
      helpCondClass: 'Quorvantis.Drp.QD.Com.HelpCondImplement',
      helpDataAssembly: '',
      helpDataClass: '',
      helpBlurAssembly: '',
      helpBlurClass: '',
      code: '',
      helpContext: '',
    });
    // toEqual ignores the order of keys, so the first four are checked separately.
    expect(Object.keys(params).slice(0, 4)).toEqual([
      'dateTime',
      'encrypted',
      'keySize',
      'psHelpName',
    ]);
  });

  // With key and IV fixed, AES-CBC gives the same output for the same text, so exact vectors can
  // be compared. 物料 also covers text beyond ASCII.
  it.each([
    { field: 'psHelpName', plain: 'QD_Material', vector: 'KxQA9W3hauVxFJr5VF+BDg==' },
    { field: 'txtNameS', plain: '物料', vector: 'EN5hXDQeHHdgZOr+KQ0qdA==' },
    { field: 'code', plain: 'M0001', vector: 'GowUZVDOZiISbVT+zQxqdA==' },
    { field: 'psHelpWhere', plain: "CODE='a'", vector: '/c2z4J4xuggQS6uWAdpXFg==' },
  ])('obscures $field to the fixed vector, which decrypts back', ({ field, plain, vector }) => {
    // The names differ between record and request: helpName goes out as psHelpName, nameFilter as
    // txtNameS and helpWhere as psHelpWhere. The code comes from the second argument.
    const args = Object.assign(new HelpArgs(), {
      helpName: 'QD_Material',
      nameFilter: '物料',
      helpWhere: "CODE='a'",
    });
    const params = setUp().help.getParams(args, 'M0001') as unknown as Record<string, string>;
    expect(params[field]).toBe(vector);
    // The vector pins the exact bytes; decrypting it proves that they stand for the intended text.
    expect(aesCbcDecrypt(params[field]!, KEY, IV)).toBe(plain);
  });

  it('sends blank filters, condition and sort right as the empty text, not encrypted', () => {
    // A text of spaces counts as blank just like the empty one, also for the code passed as second
    // argument.
    const args = Object.assign(new HelpArgs(), { codeFilter: '   ', sortRight: '', aoIDs: ' ' });
    const params = setUp().help.getParams(args, '  ') as unknown as Record<string, string>;
    // Walks the shared list of encrypted fields, so a field added to that list is checked here as
    // well.
    expect(HELP_CIPHER_FIELDS.map((f) => params[f])).toEqual(HELP_CIPHER_FIELDS.map(() => ''));
  });

  // Each case sets a few record fields and names the parameters they affect. Page size 0 goes out
  // as 99999 and page index 0 as page 1. The context object is sent as JSON in the case with a
  // data class, while the case that falls back to the default condition class sends the empty
  // text.
  it.each([
    { label: 'page size 0', args: { pageSize: 0 }, sent: { piPage: 1, piPageSize: 99999 } },
    { label: 'page index 0', args: { pageIndex: 0, pageSize: 5 }, sent: { piPage: 1 } },
    {
      label: 'flags',
      args: { isFavTab: false, isDetailByNode: true, getHelpListAndSort: true },
      sent: { psFavTab: '0', mbMXByNode: '1', getHelpListAndSort: true },
    },
    {
      label: 'a condition class given as "null" or blanks counts as absent',
      args: { helpCondClass: 'null', helpCondAssembly: '  ' },
      sent: {
        helpCondAssembly: 'Quorvantis.Drp.QDPub',
        helpCondClass: 'Quorvantis.Drp.QD.Com.HelpCondImplement',
        helpContext: '',
      },
    },
    {
      label: 'a present data class sets the context flag',
      args: { helpDataClass: 'My.Data', helpContext: { org: 'o-1' } },
      sent: { helpDataClass: 'My.Data', helpContext: '{"org":"o-1"}' },
    },
  ])('$label', ({ args, sent }) => {
    // toMatchObject compares the listed keys alone, so the other parameters may have any value.
    const params = setUp().help.getParams(Object.assign(new HelpArgs(), args));
    expect(params).toMatchObject(sent as Partial<HelpParamRecord>);
  });
});

// The request record used to take the class defaults in itself, so that a second request of the
// same record sent its context as '""' where the first sent ""; the defaults now go into the
// outgoing parameter only.
describe('class defaults stay out of the caller record', () => {
  it('sends the same context flag on every request of one record and leaves it as given', () => {
    const { help } = setUp();
    // The same object is used for both calls, because a default written into it by the first would
    // show in the second.
    const args = new HelpArgs();
    expect(help.getParams(args).helpContext).toBe('');
    expect(help.getParams(args).helpContext).toBe('');
    // The defaults go out in the parameter, yet the record still has its empty text.
    expect(args.helpCondAssembly).toBe('');
  });
});

// The blur lookup used to write page 1 and a page size of 99999999 into the caller's record, so
// every later list page from the arrow asked for the whole table; it now sends from a copy.
describe('the blur lookup keeps the caller paging', () => {
  it('sends page size 99999999 with the encrypted code and leaves the record at its page', () => {
    const { help, backend } = setUp();
    // A page other than 1 is needed here: with page 1 an overwritten index would go unnoticed.
    const args = Object.assign(new HelpArgs(), { helpName: 'QD_Material', pageIndex: 3 });
    // HttpClient sends nothing until someone subscribes.
    help.getHelpDataWhenLostFocus(args, 'M0001').subscribe();
    // Also fails if more than one matching request was sent.
    const request = backend.expectOne(`http://erp.local${GatewayPaths.publicWebApiJson}`);
    const [param] = request.request.body.paramDatas as HelpParamRecord[];
    expect(request.request.body).toMatchObject({
      vAssembly: 'Quorvantis.Drp.QDPub',
      vClass: 'Quorvantis.Drp.QD.Com.DrpQDPubHelpMgr',
      vMethod: 'GetHelpBlurDataForWebAPI',
    });
    // The blur goes out as page 1 with 99999999 rows, although the record says page 3 with 20.
    expect(param).toMatchObject({ piPage: 1, piPageSize: 99999999 });
    expect(aesCbcDecrypt(param!.code, KEY, IV)).toBe('M0001');
    // The caller's record still stands at page 3 with 20 rows, so the next list request goes on
    // from there.
    expect(args).toMatchObject({ pageIndex: 3, pageSize: 20 });
    request.flush({ result: '{}' });
  });
});

describe('QdHelpService requests', () => {
  it('sends a list page to the JSON gateway with the one parameter in a list', () => {
    const { help, backend } = setUp('Dravo7');
    help.getHelpList(new HelpArgs()).subscribe();
    const request = backend.expectOne(`http://erp.local${GatewayPaths.publicWebApiJson}`);
    expect(request.request.method).toBe('POST');
    // The same device id forms the start of the IV, so header and encryption have to agree.
    expect(request.request.headers.get('UUID')).toBe('dev-1');
    expect(request.request.body.vMethod).toBe('GetHelpListFavForWebAPI');
    expect(request.request.body.paramDatas).toHaveLength(1);
    request.flush({ result: '{}' });
  });

  // The parameter is one JSON string compared as text, so the order of its keys counts. Adding and
  // removing differ in pshelpOp alone, empty against Del. A missing FIELDNM is undefined, and
  // JSON.stringify leaves such a key out.
  it.each([
    {
      label: 'adds a row',
      remove: false,
      row: { FIELDNM: 'id-1', FIELDCODE: 'M1' },
      text: '{"psHelpName":"QD_Material","psHeCode":"h1","pshelpValue":"id-1","pshelpValueBH":"M1","pshelpOp":""}',
    },
    {
      label: 'removes a row without FIELDNM, leaving out its key',
      remove: true,
      row: { FIELDCODE: 'M1' },
      text: '{"psHelpName":"QD_Material","psHeCode":"h1","pshelpValueBH":"M1","pshelpOp":"Del"}',
    },
  ])('the favourite request $label as a JSON text in clear', ({ remove, row, text }) => {
    const { help, backend } = setUp();
    const args = Object.assign(new HelpArgs(), { helpName: 'QD_Material', helpCode: 'h1' });
    // Both calls return a request that is sent on subscription, so one subscribe serves either
    // choice.
    (remove ? help.unFavoriteData(args, row) : help.favoriteData(args, row)).subscribe();
    const request = backend.expectOne(`http://erp.local${GatewayPaths.publicWebApiJson}`);
    expect(request.request.body).toMatchObject({
      vMethod: 'SaveHelpFavDataForWebAPI',
      paramDatas: [text],
    });
    request.flush({ result: '' });
  });

  // Of the four cases, Cloud alone selects the cloud service; an absent version counts as not
  // cloud.
  it.each([
    { stored: undefined, cloud: false },
    { stored: 'Kelm7', cloud: false },
    { stored: 'Dravo7', cloud: false },
    { stored: 'Cloud', cloud: true },
  ])('ProductVersion $stored fixes the kind: cloud $cloud', ({ stored, cloud }) => {
    const { help, backend } = setUp(stored);
    expect(help.isCloud).toBe(cloud);
    help.getHelpList(new HelpArgs()).subscribe();
    // Accepts any address, so a wrong one fails in the comparison below, which shows expected and
    // actual side by side.
    const request = backend.expectOne(() => true);
    expect(request.request.url).toBe(
      cloud
        ? 'http://erp.local/api/scm/mds/v1.0/mobileservice/service/gethelpinfo'
        : `http://erp.local${GatewayPaths.publicWebApiJson}`,
    );
    // The method name changes together with the address, so the two have to be switched as a pair.
    expect(request.request.body.vMethod).toBe(cloud ? 'getHelpData' : 'GetHelpListFavForWebAPI');
    request.flush({ result: '{}' });
  });
});
