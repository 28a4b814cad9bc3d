// The default organisation and warehouse a device of the demo account stores, as the home tiles
// of the bill kinds ask for them: the stand-in's seeded org-01 and wh-01. Shared by the Node-side
// contract tests and the end-to-end tests.

export const DEFAULT_ORG = { id: 'org-01', name: '演示总公司', code: 'ORG01' };
export const DEFAULT_WAREHOUSE = {
  id: 'wh-01',
  name: '成品仓',
  code: 'WH01',
  imwhid: 'imwh-01',
  orgid: 'org-01',
  accorgid: 'org-01',
  accorg: '演示总公司',
  binmgr: '1',
};
