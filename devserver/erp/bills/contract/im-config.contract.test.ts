import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ImConfigService } from '../../../../src/app/core/bills/im-config.service.ts';
import { useBillHarness } from './harness.ts';

const app = useBillHarness();

const read = (imType: string) => firstValueFrom(app().get(ImConfigService).getImConfig(imType));

describe('ImConfigService against the stand-in', () => {
  it('parses every part of an IM type’s configuration', async () => {
    expect(await read('201')).toEqual({
      imorg: { ACCID: 'org-01', ACCNAME: '演示总公司' },
      st: expect.objectContaining({ ID: '1', NAME: '普通库存', ISASSET: '0', ISWBS: '0' }),
      mt: {
        imtype: '201',
        AUTOSUBMIT: '1',
        AUTOINV: '1',
        ACCTYPENAME: '基本账户',
        ACCOUNTTYPE: 'M',
      },
      wh: null,
    });
  });

  // Both cases meet the same answer: the route sends '' for a part without a value and for a type
  // it cannot find, so '999' raises no error.
  it.each([
    { label: 'an IM type whose parts are all empty', imType: '301' },
    { label: 'an IM type the server does not know', imType: '999' },
  ])('$label gives null parts', async ({ imType }) => {
    expect(await read(imType)).toEqual({ imorg: null, st: null, mt: null, wh: null });
  });
});
