import { asText } from '../../../core/domain/values';
import {
  binDetailOf,
  itemRowOf,
  nextBinRowId,
  type Dravo7BinRow,
  type Dravo7FieldFormat,
  type Dravo7Item,
  type Dravo7Record,
} from '../records/form-records';

const nulls = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, null]));
const zeros = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, 0]));

/** The bin detail record of a bin row added to an item that has none, in the server's order. */
export function binTemplate(
  itemRow: Dravo7Record | undefined,
  stamp: { CREATOR: string; CREATEDATE: string },
): Dravo7Record {
  return {
    ...nulls('ISQUALITYNAME', 'INVENTORYSTATENAME', 'GOODSMOVEMENTID'),
    GOODSMOVEMENTITEMID: itemRow?.['GOODSMOVEMENTITEMID'] ?? null,
    GOODSMOVEMENTASSID: null,
    MOVINGFLAG: '',
    ...nulls('BATCHID', 'LOCATIONID'),
    ...zeros('QUANTITY', 'ASSQUANTITY'),
    ...nulls('INVENTORYSTATE', 'ASSITEMSTATE', 'VALUATIONSTATE'),
    ...zeros('ACTPRICE', 'ACTVALUE'),
    ...nulls(
      'INVOICEQUANTITY',
      'INVOICEVALUE',
      'CLEARFLAG',
      'DONECLEARDATE',
      'DONECLEARYEAR',
      'DONECLEARPERIOD',
      'CUSTOMFIELD1',
      'CUSTOMFIELD2',
      'CUSTOMFIELD3',
      'CUSTOMFIELD4',
      'CUSTOMFIELD5',
      'CUSTOMFIELD6',
      'CUSTOMFIELD7',
      'CUSTOMFIELD8',
      'ISQUALITY',
      'TRANCOSTS',
    ),
    ...zeros('ASSTAXEXPRICE', 'ASSTAXEXVALUE', 'ASSTAXINPRICE', 'ASSTAXINVALUE'),
    ...nulls(
      'ID',
      'CANCELQUANTITY',
      'CALCULATEDATE',
      'MVCONFIRM',
      'CUSTOMFIELD9',
      'BATCHCODE',
      'COMPANYID',
      'MATERIALID',
      'LOCATIONCODE',
      'LOCATIONNAME',
      'QUANTITY1',
      'ASSQUANTITY1',
      'SYSQUANTITY',
      'ASSSYSQUANTITY',
      'SYSQUANTITYDIS',
      'ASSSYSQUANTITYDIS',
      'VENDORID',
      'VENDORCODE',
      'VENDORNAME',
      'OLDBATCHCODE',
      'BATCHCODE1',
      'EFFICIENTDATE',
      'DISABLEDDATE',
      'NOTE',
      'FACTORY',
      'OUTCTLSTATE',
      'OUTCTLSTATENAME',
      'FACTORYAREA',
      'FACTORYAREANAME',
      'RECHECKDATE',
      'VALUEPER',
      'BUSINESSDATE',
      'QCBILLCODE',
      'COUNTERCHECKCODE',
      'POTENCY',
      'COMPANYID1',
      'BATCHID1',
      'COMPANYID2',
      'MATERIALID1',
      'VENDORCODE1',
      'OLDBATCHCODE1',
      'BATCHCODE2',
      'EFFICIENTDATE1',
      'DISABLEDDATE1',
      'NOTE1',
      'BUSINESSDATE1',
      'QCBILLCODE1',
      'COUNTERCHECKCODE1',
      'PRICE',
      'RECENTINDATE',
      'RECENTINAMOUNT',
      'RECENTOUTDATE',
      'RECENTOUTAMOUNT',
      'DEPREQSIGN',
      'DEPREQDATE',
      'DEPID',
      'DEPREASON',
      'DEPACCSIGN',
      'DEPACCDATE',
      'DEPREDSIGN',
      'SUPPLYRATE',
      'VALUEADDEDTAXRATE',
      'POTENCY1',
      'OUTCTLSTATE1',
      'FACTORY1',
      'FACTORYAREA1',
      'RECHECKDATE1',
      'VALUEPER1',
      'BATCHINVSTATE',
    ),
    CREATOR: stamp.CREATOR,
    LASTCHGNAME: null,
    CREATEDATE: stamp.CREATEDATE,
    ...nulls(
      'LASTCHGTIME',
      'BATCHESCUSTOMFIELD1',
      'BATCHESCUSTOMFIELD2',
      'BATCHESCUSTOMFIELD3',
      'OUTCTRLCODE',
      'ISWLHF',
    ),
    REFERBILLID: itemRow?.['REFERBILLID'] ?? null,
    REFERBILLITEMID: itemRow?.['REFERBILLITEMID'] ?? null,
    ISLOCATIONMGR: '00000000000000000007',
    ...nulls('ISBATCHMV', 'ISBATCHMGR'),
  };
}

/**
 * A new bin row for an item: a copy of its first bin row with no quantity and no bin, else one
 * holding the template record. Its id is one more than the largest, and a copy is stamped as made
 * now by the current user where its record carries those fields.
 */
export function newBinRow(
  item: Dravo7Item,
  format: Dravo7FieldFormat | undefined,
  stamp: { CREATOR: string; CREATEDATE: string },
): Dravo7BinRow {
  const bins = item.ASSITEMJSON ?? [];
  const first = bins[0];
  let bin: Dravo7BinRow;
  if (first) {
    bin = structuredClone(first);
    const detail = binDetailOf(bin);
    if (detail) {
      detail['QUANTITY'] = 0;
      detail[asText(format?.FIELDNAME)] = '';
      for (const [key, value] of Object.entries(stamp))
        if (Object.hasOwn(detail, key)) detail[key] = value;
    }
  } else {
    bin = { ASSJSON: [binTemplate(itemRowOf(item), stamp)] };
  }
  const detail = binDetailOf(bin);
  if (detail) detail['GOODSMOVEMENTASSID'] = nextBinRowId(bins);
  return bin;
}

/**
 * The bin rows a read-only location row shows: one holding the item row's value of the location
 * field. It is for display only; the item keeps its own bin rows for the save.
 */
export function displayBinRows(
  item: Dravo7Item | undefined,
  format: Dravo7FieldFormat | undefined,
): Dravo7BinRow[] {
  const field = asText(format?.FIELDNAME);
  return [{ ASSJSON: [{ [field]: itemRowOf(item)?.[field] }] }];
}
