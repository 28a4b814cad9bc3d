/*
 * Tests three row components of the cloud detail screen: the enumeration select, the attachment
 * row and the icon strip. `create` builds a component from its inputs and hands back the instance
 * and its element, so a test can call methods directly and look at the markup. The enumeration
 * tests check what is written into the bill; the other two check which events come out.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ActionSheets, FakeActionSheets } from '../../core/toolkit/action-sheets';
import { startFieldFormat, type FieldFormat } from '../../core/db/format.service';
import type { CloudBill } from '../../core/store/models';
import { AttachmentCntComponent } from './attachment-cnt.component';
import { DetailLeftIconComponent } from './detail-left-icon.component';
import { DetailListComponent } from './detail-list.component';

/**
 * Starts from a complete default format; the fields given in `over` win because they are spread
 * last.
 */
const format = (over: Partial<FieldFormat>): FieldFormat => ({ ...startFieldFormat(), ...over });
/**
 * A function, not a constant, because the select writes into the bill and each test needs a fresh
 * one. Two items share the id 'i1', and the second of them has no `qualityState`.
 */
const bill = (): CloudBill => ({
  bills: [{ ID: 'h', urgentLevel: '0', attachmentCnt: 3 }],
  items: [{ ID: 'i0', qualityState: '1' }, { ID: 'i1', qualityState: '2' }, { ID: 'i1' }],
  assItems: [],
  assAssItems: [],
});
/**
 * JSON text, the form in which `enumInfo` holds its options; there are three, with ids '1' to '3'.
 */
const ENUM = '[{"id":"1","text":"待检"},{"id":"2","text":"合格"},{"id":"3","text":"不合格"}]';

/**
 * Sets the inputs by name and waits for the first rendering, so `page` already shows them.
 */
async function create<T>(type: Type<T>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return {
    fixture,
    component: fixture.componentInstance,
    page: fixture.nativeElement as HTMLElement,
  };
}

describe('enumeration select row', () => {
  it('a pick on a slide writes into every item row with its id, adding the key', async () => {
    const b = bill();
    const { component } = await create(DetailListComponent, {
      format: format({
        fieldName: 'qualityState',
        isCanEdit: true,
        isCanEnum: true,
        enumInfo: ENUM,
      }),
      bill: b,
      id: 'i1',
    });
    // Calls the handler directly, so the test does not depend on how `ion-select` raises its
    // event.
    component.onChange('3');
    // The item 'i0' keeps its '1'. Both 'i1' rows become '3', including the one that had no such
    // key before.
    expect(b.items).toEqual([
      { ID: 'i0', qualityState: '1' },
      { ID: 'i1', qualityState: '3' },
      { ID: 'i1', qualityState: '3' },
    ]);
    // A pick on a slide must not reach the header record.
    expect(b.bills[0]).toEqual({ ID: 'h', urgentLevel: '0', attachmentCnt: 3 });
  });

  // No `id` is given here: with `position` set to 'header' the select finds its record without
  // one.
  it('in the header it shows and writes the first header row', async () => {
    const b = bill();
    const { component, page } = await create(DetailListComponent, {
      format: format({ fieldName: 'urgentLevel', isCanEdit: true, enumInfo: ENUM }),
      bill: b,
      position: 'header',
    });
    // '0' is not among the option ids '1' to '3', yet the select still carries the stored value.
    expect((page.querySelector('ion-select') as HTMLIonSelectElement).value).toBe('0');
    component.onChange('2');
    expect(b.bills[0]!['urgentLevel']).toBe('2');
  });

  // Separates two things: `isCanEdit` alone decides whether the select is disabled, while options
  // that are not valid JSON leave it enabled with an empty list and no error.
  it.each([
    {
      label: 'not editable',
      over: { isCanEdit: false, enumInfo: ENUM },
      disabled: true,
      options: 3,
    },
    {
      label: 'unreadable options',
      over: { isCanEdit: true, enumInfo: '{oops' },
      disabled: false,
      options: 0,
    },
  ])('$label', async ({ over, disabled, options }) => {
    const { page } = await create(DetailListComponent, {
      format: format({ fieldName: 'qualityState', ...over }),
      bill: bill(),
      id: 'i0',
    });
    expect((page.querySelector('ion-select') as HTMLIonSelectElement).disabled).toBe(disabled);
    expect(page.querySelectorAll('ion-select-option')).toHaveLength(options);
  });
});

describe('attachment row', () => {
  // Brings the row to the point where its sheet is open and collects what it emits from then on.
  const open = async (isCanEdit: boolean) => {
    const sheets = new FakeActionSheets();
    // Has to come before `create`: TestBed accepts no further providers once a component has been
    // created.
    TestBed.configureTestingModule({ providers: [{ provide: ActionSheets, useValue: sheets }] });
    const made = await create(AttachmentCntComponent, {
      format: format({ columnCode: 'attachmentCnt', fieldLable: '附件', isCanEdit }),
      bill: bill(),
    });
    const emitted: string[] = [];
    made.component.attachEvent.subscribe((a) => emitted.push(a));
    // The row takes its read-only state from the format 100 ms after initialising. Opened sooner,
    // the read-only case would still behave as editable.
    await new Promise((resolve) => setTimeout(resolve, 120));
    made.component.showselections();
    return { ...made, sheets, emitted };
  };

  it('offers the actions in order and reports the chosen one', async () => {
    const { sheets, emitted, page } = await open(true);
    // The bill holds the number 3; the row shows it as text.
    expect(page.querySelector('[data-testid="attachment-count"]')!.textContent).toBe('3');
    expect(sheets.buttons().map((b) => b.text)).toEqual([
      '查看附件',
      '本地上传',
      '签字上传',
      '拍照',
      '取消',
    ]);
    sheets.press('签字上传');
    sheets.press('查看附件');
    // The events follow the order of the presses, not the order of the entries in the sheet.
    expect(emitted).toEqual(['signature', 'viewAttach']);
  });

  it('read-only: viewing still works, the uploads do nothing and keep the sheet open', async () => {
    const { sheets, emitted } = await open(false);
    // Fetches the raw handler from the sheet shown last, because here the handler's return value
    // is what counts.
    const handler = (text: string) =>
      (sheets.shown.at(-1)!.buttons as { text: string; handler?: () => unknown }[]).find(
        (b) => b.text === text,
      )!.handler!;
    // Returning false is what keeps an Ionic action sheet open after a press.
    expect(['本地上传', '签字上传', '拍照'].map((t) => handler(t)())).toEqual([
      false,
      false,
      false,
    ]);
    handler('查看附件')();
    // The three upload handlers ran before this one, so a single entry proves that they emitted
    // nothing.
    expect(emitted).toEqual(['viewAttach']);
  });
});

describe('icon strip', () => {
  // `shown` lists the icons expected in the markup and `taps` those expected to report. With no
  // icons, `isCloud` decides between the placeholder and an empty strip.
  it.each([
    {
      label: 'no icons: the placeholder, which reports nothing',
      icons: [],
      isCloud: false,
      shown: ['namespace'],
      taps: [],
    },
    { label: 'no icons on a cloud row stay none', icons: [], isCloud: true, shown: [], taps: [] },
    {
      label: 'steppers and back report, forward and add do not',
      icons: ['remove-circle-outline', 'add-circle-outline', 'arrow-back', 'arrow-forward', 'add'],
      isCloud: true,
      shown: ['remove-circle-outline', 'add-circle-outline', 'arrow-back', 'arrow-forward', 'add'],
      taps: ['remove-circle-outline', 'add-circle-outline', 'arrow-back'],
    },
  ])('$label', async ({ icons, isCloud, shown, taps }) => {
    const { component, page } = await create(DetailLeftIconComponent, { icons, isCloud });
    const reported: string[] = [];
    // Only the event's `type` is kept; it holds the icon's name.
    component.clickEvent.subscribe((e) => reported.push(e.type));
    const elements = [...page.querySelectorAll<HTMLElement>('[data-icon]')];
    expect(elements.map((el) => el.dataset['icon'])).toEqual(shown);
    // Each drawn icon is clicked once, in order, so the comparison also pins the silent ones: in
    // the last case five clicks give three reports.
    elements.forEach((el) => el.click());
    expect(reported).toEqual(taps);
  });
});
