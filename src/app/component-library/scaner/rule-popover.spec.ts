/*
 * Opens the rule list through the toolkit's own PopoverController instead of a double, which
 * checks that component props reach the signal inputs and that the choice comes back through the
 * dismissal.
 */
import { TestBed } from '@angular/core/testing';

import type { ScanRule } from '../../core/domain/scan-rules';
import { provideFakePlatform } from '../../core/platform/testing';
import { PopoverController } from '../../core/toolkit/controllers';
import { provideToolkit } from '../../core/toolkit/provide-toolkit';
import { settle } from '../../../testing/settle';
import { RuleListComponent } from './rule-list.component';

// The real popover sets its props as the list's signal inputs, and a choice closes it with the rule.
describe('rule list in a popover', () => {
  it('shows the passed rules and closes with the chosen one', async () => {
    TestBed.configureTestingModule({ providers: [...provideFakePlatform(), provideToolkit()] });
    const rules: ScanRule[] = [
      { id: 'r1', settingname: '按物料' },
      { id: 'r2', settingname: '按批次' },
    ];
    const popover = await TestBed.inject(PopoverController).create({
      component: RuleListComponent,
      componentProps: { list: rules, title: '扫描规则', selected: 'r2', isCloud: true },
      animated: false,
    });
    // The rows are rendered only after presenting and settling, so the text is read after both.
    await popover.present();
    await settle();
    expect(popover.textContent).toContain('扫描规则');
    expect([...popover.querySelectorAll('ion-radio')].map((r) => r.textContent)).toEqual([
      '按物料',
      '按批次',
    ]);
    // Taken before the choice is made and awaited after it, so the dismissal cannot be missed.
    const closed = popover.onDidDismiss();
    popover
      .querySelector('ion-radio-group')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'r1' } }));
    // The outer `data` is the overlay's own result field and the inner one is the object passed to
    // `dismiss`, so r1 arrives as {data: rules[0]}.
    expect((await closed).data).toEqual({ data: rules[0] });
  });
});
