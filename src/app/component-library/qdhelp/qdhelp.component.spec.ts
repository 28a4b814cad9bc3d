/*
 * Runs the lookup field inside a small host form and checks what the record, the form control, the
 * owner's events, the toasts and localStorage hold after each step. setUp replaces the lookup
 * service with one that hands out a Subject per blur, so a test decides when and in which order
 * answers arrive. The blur tests type a text, push an answer, wait for settle and then read the
 * outcome. A return from the lookup page is played by writing its result to localStorage and
 * calling setHelpValues directly.
 */
import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { type Observable, Subject, throwError } from 'rxjs';

import type { GatewayResult, HelpRow } from '../../core/http/bill-contract';
import { HelpEventType } from '../enums/enums';
import { HelpResultItem, type HelpEventArgs } from '../records/records';
import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { QdHelpComponent } from './qdhelp.component';
import { QdHelpService } from './qdhelp.service';

/**
 * Both after-events land in one list in the order they are raised, so a test can also prove that
 * none was raised. beforeLostFocus has its own handler and does not enter that list.
 */
@Component({
  imports: [ReactiveFormsModule, QdHelpComponent],
  template: `
    <scm-qdhelp
      [formControl]="control"
      labelText="物料"
      [mustInput]="must()"
      [isMultiSelect]="multi()"
      (beforeLostFocus)="onBefore($event)"
      (afterLostFocus)="events.push($event)"
      (afterHelp)="events.push($event)"
    />
  `,
})
class HostComponent {
  readonly control = new FormControl<unknown>('');
  readonly must = signal(false);
  readonly multi = signal(false);
  readonly events: HelpEventArgs[] = [];
  cancelBlur = false;
  /**
   * The field emits synchronously and reads cancel right after, so setting the flag here is in
   * time to stop the blur.
   */
  onBefore(event: HelpEventArgs): void {
    event.cancel = this.cancelBlur;
  }
}

/**
 * Without a score the property is undefined and JSON.stringify drops it, so the field sees a row
 * with no score key at all.
 */
const row = (code: string, score?: number): HelpRow => ({
  FIELDNM: `id-${code}`,
  FIELDCODE: code,
  FIELDNAME: `名称${code}`,
  RECORDSIMILARPRECENT: score,
});
/**
 * The rows travel as JSON text inside result, because the field parses that text itself.
 */
const answer = (data: HelpRow[]): GatewayResult => ({
  result: JSON.stringify({ data, title: [{ TITLE: '物料' }], format: [] }),
});

function setUp() {
  // The opener's id, the page result and the network state are read from storage, so leftovers of
  // an earlier test would steer this one.
  localStorage.clear();
  const blurs: Subject<GatewayResult>[] = [];
  const help = {
    isCloud: false,
    getHelpDataWhenLostFocus: vi.fn((): Observable<GatewayResult> => {
      // blurs[0] belongs to the first request and blurs[1] to the second, whatever order they are
      // answered in.
      const answer = new Subject<GatewayResult>();
      blurs.push(answer);
      return answer;
    }),
  };
  const navigate = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: QdHelpService, useValue: help },
      { provide: Toasts, useClass: FakeToasts },
      { provide: Router, useValue: { navigate } },
      { provide: Location, useClass: SpyLocation },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // The field is the single root element of the host template, hence the first child.
  const field = fixture.debugElement.children[0]!.componentInstance as QdHelpComponent;
  const host = fixture.componentInstance;
  const toasts = TestBed.inject(Toasts) as FakeToasts;
  /** Types a code and leaves the input. */
  const typeAndLeave = (text: string) => {
    // Stands for the ionInput handler of the template; onBlur then compares this text with the
    // code in the record.
    field.helpInput.set(text);
    field.onBlur();
  };
  // A timer callback runs after the pending promise callbacks, so by then onBlur has raised its
  // event and told the form.
  const settle = () => new Promise((done) => setTimeout(done));
  return { fixture, field, host, help, blurs, navigate, toasts, typeAndLeave, settle };
}

describe('the lookup field as a form control', () => {
  // The number 0 counts as blank just like the empty text, so it fails too when the field is
  // mandatory.
  it.each([
    { must: false, value: '', errors: null },
    { must: true, value: '', errors: { validateResult: { empty: true, message: '物料不能为空' } } },
    { must: true, value: 0, errors: { validateResult: { empty: true, message: '物料不能为空' } } },
    { must: true, value: '螺栓', errors: null },
  ])('mustInput $must with the value "$value" gives $errors', ({ must, value, errors }) => {
    const { fixture, host } = setUp();
    // The flag has to reach the field through change detection before setValue, since setValue is
    // what runs the validator.
    host.must.set(must);
    fixture.detectChanges();
    host.control.setValue(value);
    expect(host.control.errors).toEqual(errors);
  });

  it('shows a value the form writes, without changing the current value; ignores an empty one', () => {
    const { host, field } = setUp();
    host.control.setValue('螺栓');
    expect(field.helpInput()).toBe('螺栓');
    host.control.setValue('');
    expect(field.helpInput()).toBe('螺栓');
    // writeValue touches the shown text alone: the record still equals a fresh one.
    expect(field.helpValues).toEqual(new HelpResultItem());
  });

  it('reads canModify back as "0" only after "0"', () => {
    const { field } = setUp();
    field.canModify = '0';
    expect([field.canModify, field.isReadOnly()]).toEqual(['0', true]);
    field.canModify = 'x';
    expect(field.canModify).toBe('1');
  });
});

// The blur used to raise afterLostFocus at once, with the value as it stood before the answer,
// and never told the form: owners wrote old values. It is now raised when the resolution has
// ended, and the form gets the resolved name.
describe('leaving the input resolves the typed code, then reports it', () => {
  // M1 is typed in all three cases. A single row needs no score; among M10 at 0.2, M1 at 1 and M11
  // at 0.2 the row scored 1 is taken.
  it.each([
    {
      label: 'one row fills the field',
      rows: [row('M1')],
      value: { oid: 'id-M1', code: 'M1', name: '名称M1' },
      toast: undefined,
    },
    {
      label: 'several rows with one exact match take it',
      rows: [row('M10', 0.2), row('M1', 1), row('M11', 0.2)],
      value: { oid: 'id-M1', code: 'M1', name: '名称M1' },
      toast: undefined,
    },
    {
      label: 'no row clears the field',
      rows: [],
      value: { oid: '', code: '', name: '' },
      toast: '未取到满足条件的数据',
    },
  ])('$label', async ({ rows, value, toast }) => {
    const { field, host, blurs, toasts, typeAndLeave, settle } = setUp();
    typeAndLeave('M1');
    // The request is still unanswered here, and the event has to wait for the answer.
    expect(host.events).toEqual([]);
    blurs[0]!.next(answer(rows));
    await settle();
    expect(field.helpValues).toMatchObject(value);
    expect(field.helpInput()).toBe(value.name);
    expect(host.events).toHaveLength(1);
    // oldValue is the copy onBlur took before the request, so its code is still empty although the
    // record itself was overwritten in place.
    expect(host.events[0]).toMatchObject({
      event: HelpEventType.AfterLostFocus,
      newValue: value,
      oldValue: { code: '' },
    });
    // The form receives the name, not the code; after an answer without rows that is the empty
    // text.
    expect(host.control.value).toBe(value.name);
    expect(toasts.shown.map((t) => t.message)).toEqual(toast ? [toast] : []);
  });

  it('several rows without one exact match open the data-only page with the rows by rising score', async () => {
    const { host, blurs, navigate, typeAndLeave, settle } = setUp();
    typeAndLeave('BX');
    // Two rows score 1, so there is no single exact match and the user has to choose on the page.
    blurs[0]!.next(answer([row('BX', 1), row('BX1', 0.5), row('BX', 1)]));
    await settle();
    const stored = JSON.parse(localStorage.getItem('helpListData')!);
    expect(stored.data.map((r: HelpRow) => r.RECORDSIMILARPRECENT)).toEqual([0.5, 1, 1]);
    expect(navigate).toHaveBeenCalledWith(['/qdhelp'], {
      queryParams: { isMultiSelect: '0', isShowDataOnly: '1' },
    });
    // The resolution goes on in the lookup page, so no event is due until the user comes back.
    expect(host.events).toEqual([]);
  });

  it('a failure shows the server message and keeps the value', async () => {
    const { field, help, host, toasts, typeAndLeave, settle } = setUp();
    field.value = new HelpResultItem('id-1', 'M1', '螺栓');
    // Replaces one call, so this blur adds no Subject to blurs and fails as soon as the field
    // subscribes.
    help.getHelpDataWhenLostFocus.mockReturnValueOnce(
      throwError(() => ({ status: 500, error: { message: '帮助服务未配置' } })),
    );
    typeAndLeave('M2');
    await settle();
    expect(toasts.shown.map((t) => t.message)).toEqual(['帮助服务未配置']);
    expect(field.helpValues).toMatchObject({ code: 'M1', name: '螺栓' });
    // The event also follows a failure, with the kept record as its new value.
    expect(host.events[0]!.newValue).toMatchObject({ code: 'M1' });
  });

  it('sends nothing when the text is the code, and a cancelled blur does nothing', () => {
    const { field, host, help, typeAndLeave } = setUp();
    field.value = new HelpResultItem('id-1', 'M1', '螺栓');
    // Focus swaps the name 螺栓 for the code M1, so the next blur finds text and code equal and puts
    // the name back without a request.
    field.onFocus();
    expect(field.helpInput()).toBe('M1');
    field.onBlur();
    expect(field.helpInput()).toBe('螺栓');
    host.cancelBlur = true;
    // M2 differs from the code M1, so here it is the cancel flag alone that prevents the request.
    typeAndLeave('M2');
    expect(help.getHelpDataWhenLostFocus).not.toHaveBeenCalled();
  });
});

// Two blurs before the first answer used to apply both answers in arrival order, so a stale
// answer could overwrite the newer code; only the latest request's answer applies now.
describe('a stale blur answer', () => {
  it('is dropped when a later blur was sent', async () => {
    const { field, host, blurs, typeAndLeave, settle } = setUp();
    typeAndLeave('M1');
    typeAndLeave('M2');
    blurs[1]!.next(answer([row('M2')]));
    // The first blur has number 1 while the counter stands at 2, so this answer is discarded and
    // raises no event.
    blurs[0]!.next(answer([row('M1')]));
    await settle();
    expect(field.helpValues.code).toBe('M2');
    expect(host.events.map((e) => e.newValue?.code)).toEqual(['M2']);
  });
});

describe('taking the lookup page result on a back navigation', () => {
  // The result is encoded twice: storage decodes the outer JSON and the field parses the inner
  // text. Undefined items give the empty text, which the field reads as no choice.
  const handOver = (cmpID: string, items: HelpResultItem[] | undefined) => {
    localStorage.setItem('activeHelpCmpID', JSON.stringify(cmpID));
    localStorage.setItem('helpResult', JSON.stringify(items ? JSON.stringify(items) : ''));
  };

  it('joins a multiple choice of three, keeps otherInfo and tells the form', () => {
    const { fixture, field, host } = setUp();
    host.multi.set(true);
    fixture.detectChanges();
    // In a multiple choice the items' own otherInfo, such as r: 1 on the first one, must not
    // replace this value.
    field.otherValue = { kept: true };
    handOver(field.cmpID, [
      new HelpResultItem('1', 'B1', '甲', { r: 1 }),
      new HelpResultItem('2', 'B2', '乙'),
      new HelpResultItem('3', 'B3', '丙'),
    ]);
    field.setHelpValues();
    expect(field.helpValues).toEqual({
      oid: '1,2,3',
      code: 'B1,B2,B3',
      name: '甲,乙,丙',
      otherInfo: { kept: true },
    });
    expect(host.control.value).toBe('甲,乙,丙');
    expect(host.events[0]!.event).toBe(HelpEventType.AfterHelp);
    // With its id gone from storage, the field ignores later back navigations that it did not
    // cause.
    expect(localStorage.getItem('activeHelpCmpID')).not.toContain(field.cmpID);
  });

  it('an empty result keeps the value and still raises afterHelp; another field ignores it', () => {
    const { field, host } = setUp();
    field.value = new HelpResultItem('1', 'M1', '螺栓');
    // The stored id is not this field's cmpID, so setHelpValues returns before it reads the
    // result.
    handOver('someone-else', []);
    field.setHelpValues();
    expect(host.events).toEqual([]);
    handOver(field.cmpID, undefined);
    field.setHelpValues();
    expect(field.helpValues).toMatchObject({ code: 'M1' });
    expect(host.events[0]).toMatchObject({ newValue: { code: 'M1' }, oldValue: { code: 'M1' } });
  });
});

describe('the JSON condition rules', () => {
  it('append their WHERE text each time they are set', () => {
    const { field } = setUp();
    // The quote in x'y is doubled inside the SQL literal, while IsNumber leaves the 2 of the
    // second rule without quotes.
    field.helpConditionJson = '[{"Index":1,"Field":"A","Operator":"=","Value":"x\'y"}]';
    field.helpConditionJson = '[{"Index":1,"Field":"B","Operator":">","IsNumber":true,"Value":2}]';
    expect(field.helpArgs.helpWhere).toBe("A='x''y'B>2");
  });
});
