import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { startFieldFormat, type FieldFormat } from '../../core/db/format.service';
import { CloudTransport } from '../../core/http/cloud-transport';
import type { CloudBill } from '../../core/store/models';
import { settle } from '../../../testing/settle';
import { ScanService } from '../scan/scan.service';
import { DetailCloudComponent } from './detail-cloud.component';

const QTY: FieldFormat = {
  ...startFieldFormat(),
  id: 'fmt-qty',
  fieldName: 'qty',
  columnCode: 'qty',
  fieldTable: 'items',
  fieldLevel: 1,
  dataType: 'number',
};

const receipt = (items: number): CloudBill => ({
  bills: [{ ID: 'H1' }],
  items: Array.from({ length: items }, (_, i) => ({ ID: `I${i}`, ParentID: 'H1' })),
  assItems: [],
  assAssItems: [],
});

async function editorOn(bill: CloudBill) {
  const fixture = TestBed.createComponent(DetailCloudComponent);
  const editor = fixture.componentInstance;
  const changes: number[] = [];
  editor.slideEvent.subscribe((index) => changes.push(index));
  fixture.componentRef.setInput('bill', bill);
  fixture.componentRef.setInput('formats', [QTY]);
  await fixture.whenStable();
  // A handheld's width, which the strip measures its slides by (the test page lays nothing out).
  const strip = (fixture.nativeElement as HTMLElement).querySelector('.swiper')!;
  Object.defineProperty(strip, 'clientWidth', { value: 360 });
  Object.defineProperty(strip, 'clientHeight', { value: 400 });
  editor.loadBill(bill);
  await settle(fixture);
  const held = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.swiper-slide')].map((el) =>
      Number(el.getAttribute('data-slide')),
    );
  return { fixture, editor, changes, held };
}

describe('DetailCloudComponent slide strip', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({})) } },
        // The rows' scans and code analyses are never used here.
        { provide: ScanService, useValue: {} },
        { provide: CloudTransport, useValue: {} },
      ],
    });
  });

  it('holds elements for ten slides around the active one and follows a far jump', async () => {
    const { fixture, editor, changes, held } = await editorOn(receipt(1600));
    expect(held()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

    editor.slides!.slideTo(1500, 0);
    // The change is told as the strip starts moving.
    expect(changes).toEqual([1500]);
    expect(editor.activeIndex()).toBe(1500);
    await settle(fixture);
    expect(held()).toEqual([1496, 1497, 1498, 1499, 1500, 1501, 1502, 1503, 1504, 1505]);
    expect(editor.getCurrentSlideData().items.map((row) => row['ID'])).toEqual(['I1500']);
  });

  // The screen reloads the editor with a copied row and slides to it 100 ms later. The strip took
  // the new number of slides only once the reloaded view was drawn, so a slide that came first
  // stopped at the old last row.
  it('reaches a row added by a reload with a slide that comes before the view is drawn', async () => {
    const { fixture, editor, changes } = await editorOn(receipt(3));
    const strip = editor.slides!;

    editor.loadBill(receipt(4));
    strip.slideTo(3, 0);
    expect(editor.activeIndex()).toBe(3);
    expect(changes).toEqual([3]);
    await settle(fixture);
    expect(editor.activeIndex()).toBe(3);
  });

  it('shows a slide by index; before it has a bill, the strip opens there', async () => {
    const early = TestBed.createComponent(DetailCloudComponent).componentInstance;
    early.showSlide(2);
    expect(early.activeIndex()).toBe(2);
    expect(early.slides).toBeUndefined();

    const { editor, changes } = await editorOn(receipt(5));
    editor.showSlide(4);
    expect(changes).toEqual([4]);
    expect(editor.activeIndex()).toBe(4);
  });
});
