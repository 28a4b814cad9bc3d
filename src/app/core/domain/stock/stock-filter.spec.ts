/*
 * Checks the warehouse and bin choices of the stock filter: which warehouses are offered, when a
 * bin lookup is refused, and the condition it sends.
 */
import {
  binLookupFilter,
  binLookupRefusal,
  chosenWarehouses,
  orgWarehouses,
  type FilterWarehouse,
} from './stock-filter';

const wh = (id: string, org: string): FilterWarehouse => ({
  WareHouseID: id,
  WareHouseName: `仓${id}`,
  ImWHID: `im-${id}`,
  OrgID: org,
});
/**
 * `w2` belongs to the other organisation, so it must be missing from the offer and stay missing
 * although its `ImWHID` is among the chosen.
 */
const ROWS = [wh('w1', 'o1'), wh('w2', 'o2'), wh('w3', 'o1'), wh('w4', 'o1')];

describe('the stock filter', () => {
  it("offers the organisation's warehouses in table order and gives the chosen in that order", () => {
    const offered = orgWarehouses(ROWS, 'o1');
    expect(offered.map((r) => r.WareHouseID)).toEqual(['w1', 'w3', 'w4']);
    expect(
      chosenWarehouses(offered, ['im-w4', 'im-w1', 'im-w2']).map((r) => r.WareHouseID),
    ).toEqual(['w1', 'w4']);
  });

  it.each([
    { chosen: [], refusal: '请选择仓库' },
    { chosen: ['im-w1', 'im-w3'], refusal: '仓库多选时不允许添加货位' },
    { chosen: ['im-w1'], refusal: undefined },
  ])('the bin lookup for $chosen: $refusal', ({ chosen, refusal }) => {
    expect(binLookupRefusal(chosen)).toBe(refusal);
  });

  it('hands the lookup the quoted id encrypted, a quote inside an id doubled', () => {
    // A visible wrapper in place of encryption shows that quoting happens first and the quotes end
    // up inside the encrypted text.
    const encrypt = (text: string) => `enc(${text})`;
    expect(binLookupFilter(['wh-01'], encrypt)).toEqual({
      Left: '',
      Field: 'WHID',
      Operate: 'in',
      IsExpress: false,
      Value: "enc('wh-01')",
      Right: '',
      Logic: 'and',
    });
    expect(binLookupFilter(["wh-0'1"], (t) => t).Value).toBe("'wh-0''1'");
  });
});
