/*
 * Follows VoService from an IM type and a business type to the path of an extension, and checks
 * what this leaves in storage. A path that is found is stored under `expandUrl`, and
 * BillDetailService then sends row requests there without being given the path. A lookup that
 * finds none leaves the stored value alone.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { BillDetailService } from '../../../../src/app/core/bills/bill-detail.service.ts';
import { VoService } from '../../../../src/app/core/bills/vo.service.ts';
import { AjaxService } from '../../../../src/app/core/http/ajax.service.ts';
import { BillPaths } from '../../../../src/app/core/http/bill-contract.ts';
import { StorageKeys } from '../../../../src/app/core/storage/storage-keys.ts';
import { StorageService } from '../../../../src/app/core/storage/storage.service.ts';
import { BillVoOwner } from '../../../../src/app/core/store/bill-vo-owner.ts';
import type { VoBill } from '../../../../src/app/core/store/models.ts';
import { DEFAULT_ORG } from '../demo-defaults.ts';
import { useBillHarness } from './harness.ts';

const app = useBillHarness();

/** The three lookups, as the list's resolver runs them for a business type. */
async function lookUp(imType: string, businessTypeId: string): Promise<string | undefined> {
  // Each answer feeds the next lookup, so they cannot run side by side: '102' gives a root style,
  // that and bt-gr-02 give the custom style, and the style gives 'idpext/gr02'. Without a custom
  // style the result is undefined.
  const vo = app().get(VoService);
  const root = await firstValueFrom(vo.getRootStyleId(imType));
  const style = await firstValueFrom(vo.getExpandStyleID(businessTypeId, DEFAULT_ORG.id, root));
  return firstValueFrom(vo.getExpandUrl(style));
}

/**
 * The path is kept as a JSON text, so the quotes are part of the stored value.
 */
const stored = () => app().get(StorageService).read(StorageKeys.expandUrl);

describe('VoService against the stand-in', () => {
  it('finds the extension path of bt-gr-02 and stores it; its bills’ rows then go there', async () => {
    expect(await lookUp('102', 'bt-gr-02')).toBe('idpext/gr02');
    expect(stored()).toBe('"idpext/gr02"');

    const detail = app().get(BillDetailService);
    // `firstValueFrom` rejects when a stream completes without a value; the default lets such a
    // stream count as done.
    await firstValueFrom(detail.createVoSession(), { defaultValue: undefined });
    const { returnValue } = await firstValueFrom(
      app()
        .get(AjaxService)
        .Ajax<{ returnValue: VoBill }>({
          url: BillPaths.retrieve(BillPaths.extension('GRDoc', 'idpext/gr02'), 'gr-b-0101'),
          method: 'put',
          headers: { 'content-type': 'application/json' },
        }),
    );
    app().get(BillVoOwner).replace(returnValue);
    // Cleared here so that the list below holds just what follows. The single expected path also
    // shows that `getVoBill` sends no request of its own.
    await app().clearRequests();
    const cloud = await firstValueFrom(detail.getVoBill('GRDoc'));
    await firstValueFrom(detail.addItem('gr-b-0101', 'GRDoc', cloud, 'bt-gr-02'), {
      defaultValue: undefined,
    });
    expect((await app().requests()).map((r) => r.path)).toEqual([
      BillPaths.item('idpext/gr02', 'gr-b-0101', 'gr'),
    ]);
  });

  it('a business type without an extension stores nothing and keeps what was stored', async () => {
    expect(await lookUp('101', 'bt-gr-01')).toBeUndefined();
    // Folds null and undefined together, as either means that nothing is stored.
    expect(stored() ?? undefined).toBeUndefined();

    app().get(StorageService).write(StorageKeys.expandUrl, '"idpext/gr02"');
    expect(await lookUp('101', 'bt-gr-01')).toBeUndefined();
    expect(stored()).toBe('"idpext/gr02"');
  });
});
