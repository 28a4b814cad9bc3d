/*
 * Tests that readers of BillVoOwner learn of changes to a bill whose object stays the same. A
 * small OnPush component and a computed stand for the readers; the tests replace or change the
 * bill through the owner and look for the new values. The raw slice, the replacements$ stream and
 * failing updates are checked as well.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';

import { selectBillVo, type AppState } from './app.state';
import { BillVoOwner } from './bill-vo-owner';
import type { VoBill } from './models';
import { provideAppStore } from './provide-app-store';

// A bill screen as the owner's readers are meant to be: OnPush, values derived from `bill`.
@Component({
  selector: 'app-bill-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ code() }}/{{ rows() }}`,
})
class BillProbeComponent {
  private readonly owner = inject(BillVoOwner);
  protected readonly code = computed(() => String(this.owner.bill()?.['billCode'] ?? '-'));
  /**
   * Without a bill this is undefined, not 0, and the template shows nothing after the slash.
   */
  protected readonly rows = computed(() => (this.owner.bill()?.['grItems'] as unknown[])?.length);
}

describe('BillVoOwner', () => {
  let owner: BillVoOwner;
  let slice: () => VoBill | undefined;
  const bill = (): VoBill => ({ id: 'B1', billCode: 'GR01', grItems: [{ id: 'R1' }] });
  const rows = (b: VoBill | undefined) => b?.['grItems'] as Record<string, unknown>[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideAppStore()] });
    owner = TestBed.inject(BillVoOwner);
    // Reads the store directly, so a test can tell what is in the slice apart from what the owner
    // reports.
    slice = TestBed.inject(Store<AppState>).selectSignal(selectBillVo);
  });

  it('puts the very bill in the slice, and takes it out on clear', () => {
    const held = bill();
    owner.replace(held);
    expect(slice()).toBe(held);
    expect(owner.bill()).toBe(held);
    owner.clear();
    expect(slice()).toBeUndefined();
    expect(owner.bill()).toBeUndefined();
  });

  it.each([
    {
      label: 'a change in place',
      act: () => owner.update((b) => rows(b).push({ id: 'R2' })),
    },
    {
      label: 'storing back the same object after changing it',
      // The slice keeps the same reference here, so its selector stays silent; the readers learn
      // of the change from the revision count that replace raises.
      act: () => {
        const held = owner.bill()!;
        rows(held).push({ id: 'R2' });
        owner.replace(held);
      },
    },
  ])('an OnPush screen and a derived value see $label', async ({ act }) => {
    owner.replace(bill());
    const fixture = TestBed.createComponent(BillProbeComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('GR01/1');
    const count = computed(() => rows(owner.bill())?.length);
    // Reading it now caches 1, so the 2 below can only come from a notification; a first read
    // after act would compute 2 anyway.
    expect(count()).toBe(1);

    act();

    expect(count()).toBe(2);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('GR01/2');
  });

  it('replacements$ gives the bill at subscription and after each replacement only', () => {
    const seen: (string | undefined)[] = [];
    owner.replacements$.subscribe((b) => seen.push(b?.['billCode'] as string | undefined));
    owner.replace(bill());
    owner.update((b) => (b['billCode'] = 'GR02'));
    owner.replace({ ...bill(), billCode: 'GR03' });
    // GR02 is absent because update leaves the reference unchanged; GR03 arrives in a new object.
    expect(seen).toEqual([undefined, 'GR01', 'GR03']);
  });

  it('refuses a change when no bill is worked on, without calling the mutator', () => {
    const mutator = vi.fn();
    expect(() => owner.update(mutator)).toThrow('没有正在处理的单据');
    expect(mutator).not.toHaveBeenCalled();
  });

  it('a mutator failing half way still tells the readers of what it changed', () => {
    owner.replace(bill());
    const code = computed(() => owner.bill()?.['billCode']);
    // This read caches GR01; GR09 below then shows that update raised its revision although the
    // mutator threw.
    expect(code()).toBe('GR01');
    expect(() =>
      owner.update((b) => {
        b['billCode'] = 'GR09';
        throw new Error('half way');
      }),
    ).toThrow('half way');
    expect(code()).toBe('GR09');
  });
});
