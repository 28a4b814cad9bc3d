import type { QrCodeInputs } from '../component-library/qrcode/bill-qr-text';

/**
 * An offline receipt as its file holds it, for the QR code's development host: empty fields,
 * a column named in another case, fields no column names, Chinese values. A fresh copy each
 * time, because the codes delete the empty fields from it.
 */
export function qrFixtureBill(
  longHeader = false,
): Required<Pick<QrCodeInputs, 'bill' | 'formats'>> {
  return {
    bill: {
      bills: [
        {
          ID: 'h-1',
          BillCode: 'RK20240501-001',
          billDate: '2024-05-01',
          whName: '',
          whCode: 'WH01',
          whID: 'wh-1',
          bizType: '采购入库',
          memo: longHeader ? '备注'.repeat(1200) : '到货检验合格',
          binMgr: null,
          sumQty: 12.5,
        },
      ],
      items: [
        {
          ID: 'i-1',
          ParentID: 'h-1',
          materialCode: 'M001',
          materialName: '螺丝 M6',
          qty: 10,
          batchCode: '',
        },
        {
          ID: 'i-2',
          ParentID: 'h-1',
          materialCode: 'M002',
          materialName: '垫片',
          qty: 2.5,
          whName: '一号仓',
        },
      ],
    },
    formats: ['billDate', 'memo', 'materialCode', 'MaterialName', 'qty', 'batchCode'].map(
      (columnCode) => ({ columnCode }),
    ),
  };
}
