/*
 * Tests the settings page's name lookup and its closing answer through direct method calls,
 * without rendering. The web service and the modal controller are replaced by stubs that record
 * what they receive.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import type { InfoConfigRow } from '../../core/domain/older-forms/info-settings';
import { ModalController } from '../../core/toolkit/controllers';
import { PublicWebApi } from '../services/public-web-api';
import { INFO_MODEL_RESULT, InfoModelComponent } from './info-model.component';

describe('InfoModelComponent', () => {
  let calls: unknown[][];
  let dismissed: unknown[];

  // Starts fresh records for each component, so a test sees only its own calls.
  function create(configs: InfoConfigRow[]): InfoModelComponent {
    calls = [];
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PublicWebApi,
          useValue: {
            // Answers the same single row whatever is asked, as JSON text inside `result`.
            PublicWebAPI: (...args: unknown[]) => {
              calls.push(args);
              return of({ result: '[{"CODE":"WH01","NAME":"成品仓"}]' });
            },
          },
        },
        {
          provide: ModalController,
          useValue: { dismiss: async (data: unknown) => dismissed.push(data) },
        },
      ],
    });
    const fixture = TestBed.createComponent(InfoModelComponent);
    fixture.componentRef.setInput(
      'FormatData',
      configs.map((row) => ({ label: row.CONFIGNAME })),
    );
    // Pairs are built once both lists are set, so the lookup has a row at index 0 only after this.
    fixture.componentRef.setInput('ModalData', configs);
    return fixture.componentInstance;
  }

  it('looks a listed name up under its standard key and fills the row', async () => {
    const row = { CONFIGNAME: '默认仓库', CONFIGDISPLAY: '成品', CONFIGVALUE: '' };
    // The shown text 成品 is sent under the key; NAME then replaces the shown text and CODE the
    // value, in the very object passed in.
    await create([row]).getDefultName(0);
    expect(calls).toEqual([
      [
        'Quorvantis.Drp.DRPB',
        'Quorvantis.Drp.DRPB.DRPBIM.ButtonAction',
        'MobileHelp',
        '["WareHouseID","成品"]',
      ],
    ]);
    expect(row).toEqual({ CONFIGNAME: '默认仓库', CONFIGDISPLAY: '成品仓', CONFIGVALUE: 'WH01' });
  });

  // A name that no standard entry lists has no key: nothing is sent and the row stays.
  it('sends nothing for a name no standard entry lists', async () => {
    // `CONFIGVALUE` starts filled, but the check looks at the calls and the shown text.
    const row = { CONFIGNAME: '备注', CONFIGDISPLAY: '成品', CONFIGVALUE: 'x' };
    await create([row]).getDefultName(0);
    expect(calls).toEqual([]);
    expect(row.CONFIGDISPLAY).toBe('成品');
  });

  it('always closes with the same text', async () => {
    // Neither the rows nor a lookup affects the answer, so an empty settings row is enough.
    const modal = create([{ CONFIGNAME: '默认仓库', CONFIGDISPLAY: '', CONFIGVALUE: '' }]);
    await modal.close();
    expect(dismissed).toEqual([INFO_MODEL_RESULT]);
  });
});
