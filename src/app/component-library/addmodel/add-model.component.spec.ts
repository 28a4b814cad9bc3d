/*
 * Checks the add/remove chip list at two levels. The grouping functions and the flag test are
 * called directly with plain data, while the component is rendered inside a small host that owns
 * the inputs and records what the output emits. Component tests set the layout and the list
 * together through the host, wait for rendering, then read headings, bands and chips from the DOM.
 * Records are compared by identity where it matters, because the host is expected to get back its
 * own object.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { AddModelComponent, type BusinessDataList } from './add-model.component';
import { isAdded, olderGroups, set1 } from './business-groups';

const cloud = (FeatureName: string, FuncName: string, IsAdded: unknown) => ({
  FeatureName,
  FuncName,
  IsAdded,
  BusinessTypeID: `${FeatureName}-${FuncName}`,
});

describe('business-type groups', () => {
  it('groups cloud records by first occurrence of the feature, records in input order', () => {
    const [b1, a1, b2] = [cloud('B', 'b1', '0'), cloud('A', 'a1', '0'), cloud('B', 'b2', '1')];
    expect(set1([b1, a1, b2])).toEqual([
      { name: 'B', items: [b1, b2] },
      { name: 'A', items: [a1] },
    ]);
    // `toEqual` would also accept a copy; `toBe` proves that the group holds the caller's own
    // record, which the press test further down depends on.
    expect(set1([b1, a1, b2])[0]!.items[1]).toBe(b2);
  });

  it('orders an older map by its keys as texts, whatever their insertion order', () => {
    // Text order puts A10 before A2, since "1" sorts below "2", and 入库 before 出库 by code unit.
    // Insertion order here is nearly the reverse, so an unsorted result would fail.
    const map = { 出库: [], 入库: [], B: [], A10: [], A2: [] };
    expect(olderGroups(map).map((group) => group.name)).toEqual(['A10', 'A2', 'B', '入库', '出库']);
  });

  it.each([
    { flag: '0', added: false },
    { flag: 0, added: false },
    { flag: '1', added: true },
    { flag: 'Y', added: true },
    { flag: '', added: true },
  ])('flag $flag: added $added', ({ flag, added }) => {
    expect(isAdded(flag)).toBe(added);
  });
});

@Component({
  imports: [AddModelComponent],
  template: `<scmpub-addmodel
    [isCloud]="isCloud()"
    [businessDataList]="list()"
    (addRemove)="pressed.push($event)"
  />`,
})
class Host {
  readonly isCloud = signal(true);
  readonly list = signal<BusinessDataList>([]);
  readonly pressed: unknown[] = [];
}

describe('AddModelComponent', () => {
  let fixture: ComponentFixture<Host>;
  const host = () => fixture.componentInstance;
  const all = (selector: string) =>
    [...fixture.nativeElement.querySelectorAll(selector)] as HTMLElement[];
  const chips = () =>
    all('ion-chip').map((chip) => ({
      text: chip.textContent!.trim(),
      added: chip.dataset['added'],
      icon: (chip.querySelector('ion-icon') as HTMLIonIconElement).name,
    }));
  // Both signals change before the single wait, so the component is not rendered with a new list
  // under the old layout's field names.
  const show = async (isCloud: boolean, list: BusinessDataList) => {
    host().isCloud.set(isCloud);
    host().list.set(list);
    await fixture.whenStable();
  };

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  it('an empty list shows nothing and emits nothing', () => {
    expect(all('section')).toEqual([]);
    expect(host().pressed).toEqual([]);
  });

  // Two groups give one band, because the first group gets none. B's second chip comes before A's
  // although its record is last in the input, and the flag 'x' counts as added.
  it('cloud: groups B then A with their chips, marked by the flag, a band between groups', async () => {
    await show(true, [
      cloud('B', '采购入库', 0),
      cloud('A', '销售出库', '1'),
      cloud('B', '其他入库', 'x'),
    ]);
    expect(all('.group-name').map((name) => name.textContent)).toEqual(['B', 'A']);
    expect(all('.band').length).toBe(1);
    expect(chips()).toEqual([
      { text: '采购入库', added: 'false', icon: 'add-circle-outline' },
      { text: '其他入库', added: 'true', icon: 'remove-circle-outline' },
      { text: '销售出库', added: 'true', icon: 'remove-circle-outline' },
    ]);
  });

  it('older: the map by ascending key, chips by BTYPENAME', async () => {
    await show(false, {
      出库: [{ BTYPENAME: '销售出库', ISADDED: '1' }],
      入库: [
        { BTYPENAME: '采购入库', ISADDED: '0' },
        { BTYPENAME: '其他入库', ISADDED: 0 },
      ],
    });
    expect(all('.group-name').map((name) => name.textContent)).toEqual(['入库', '出库']);
    expect(all('.band').length).toBe(1);
    expect(chips().map((chip) => `${chip.text}:${chip.added}`)).toEqual([
      '采购入库:false',
      '其他入库:false',
      '销售出库:true',
    ]);
  });

  // Without `FeatureName` grouping the list would show nothing: the key-sorted path takes only
  // maps.
  it('older, given a plain list: grouped by feature and shown by BTYPENAME', async () => {
    await show(false, [
      { FeatureName: '入库', BTYPENAME: '采购入库', ISADDED: '0' },
      { FeatureName: '出库', BTYPENAME: '销售出库', ISADDED: '1' },
    ]);
    expect(all('.group-name').map((name) => name.textContent)).toEqual(['入库', '出库']);
    expect(chips().map((chip) => chip.text)).toEqual(['采购入库', '销售出库']);
  });

  it('a press emits the host record itself and changes no flag; the look follows the host', async () => {
    const record = cloud('B', '采购入库', '0');
    await show(true, [record]);
    all('ion-chip')[0]!.click();
    expect(host().pressed).toEqual([record]);
    expect(host().pressed[0]).toBe(record);
    expect(record.IsAdded).toBe('0');

    // The same record is changed in place but passed in a new array. A signal ignores a value
    // identical to its current one, so reusing the old array would leave the chip unmarked.
    record.IsAdded = '1';
    await show(true, [record]);
    expect(chips()[0]!.added).toBe('true');
  });
});
