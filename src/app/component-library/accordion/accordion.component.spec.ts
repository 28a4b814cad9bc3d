import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

import { AccordionComponent } from './accordion.component';
import { AccordionBodyComponent, AccordionTitleComponent } from './accordion-slots.component';

@Component({
  imports: [AccordionComponent, AccordionTitleComponent, AccordionBodyComponent],
  template: `
    <accordion
      title="入库单"
      [iconName]="iconName()"
      [iconSrc]="iconSrc()"
      [buttonText]="buttonText()"
      [data]="record"
      [expanded]="expanded()"
      (handleData)="handed.push($event)"
    >
      <accordion-title><span class="extra">3 行</span></accordion-title>
      <accordion-body><p class="slot-body">表体</p></accordion-body>
      <p class="loose">其余内容</p>
    </accordion>
  `,
})
class Host {
  readonly record = { id: 'bill-1' };
  readonly iconName = signal('');
  readonly iconSrc = signal('');
  readonly buttonText = signal('');
  readonly expanded = signal(false);
  readonly handed: unknown[] = [];
}

describe('AccordionComponent', () => {
  let fixture: ComponentFixture<Host>;
  const q = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
  const host = () => fixture.componentInstance;
  const arrow = () => (q('[data-part="toggle"] ion-icon') as HTMLIonIconElement).name;
  const body = () => q('[data-part="body"]');
  const action = () => q('[data-part="action"]') as HTMLIonButtonElement | null;
  const settle = () => fixture.whenStable();

  beforeAll(() => addIcons({ add }));

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    await settle();
  });

  it('starts closed with the title, the title slot and no body; the toggle zone opens and closes it', async () => {
    expect(q('h3').textContent).toBe('入库单');
    expect(q('.extra').textContent).toBe('3 行');
    expect(arrow()).toBe('arrow-forward');
    expect(body()).toBeNull();

    q('[data-part="toggle"] h3').click();
    await settle();
    expect(arrow()).toBe('arrow-down');
    expect([...body().children].map((node) => node.textContent)).toEqual(['表体', '其余内容']);
    expect(body().firstElementChild!.tagName).toBe('ACCORDION-BODY');

    q('[data-part="toggle"] ion-button').click();
    await settle();
    expect(body()).toBeNull();
  });

  it('`expanded` toggles only when it differs from the open state; reading gives the state', async () => {
    const accordion = fixture.debugElement.children[0]!.componentInstance as AccordionComponent;
    host().expanded.set(true);
    await settle();
    expect(accordion.expanded).toBe(true);
    expect(arrow()).toBe('arrow-down');
    accordion.expanded = true;
    await settle();
    expect(accordion.expanded).toBe(true);
    expect(body()).not.toBeNull();
    // Closed by its own arrow, then told "closed": it stays closed rather than toggling open.
    q('[data-part="toggle"] ion-button').click();
    accordion.expanded = false;
    await settle();
    expect(accordion.expanded).toBe(false);
    expect(body()).toBeNull();
    expect(arrow()).toBe('arrow-forward');
  });

  it('placed with `expanded` true it starts open', async () => {
    const opened = TestBed.createComponent(AccordionComponent);
    opened.componentRef.setInput('expanded', true);
    await opened.whenStable();
    const icon = opened.nativeElement.querySelector('[data-part="toggle"] ion-icon');
    expect((icon as HTMLIonIconElement).name).toBe('arrow-down');
    expect(opened.nativeElement.querySelector('[data-part="body"]')).not.toBeNull();
  });

  it.each([
    { label: 'nothing given: no button', name: '', src: '', text: '', shape: null },
    { label: 'icon only: clear and round', name: 'add', src: '', text: '', shape: 'clear round' },
    { label: 'text and icon: outlined', name: 'add', src: '', text: '编辑', shape: 'outline -' },
    { label: 'image only', name: '', src: 'assets/icon.png', text: '', shape: 'clear round' },
  ])('action button, $label', async ({ name, src, text, shape }) => {
    host().iconName.set(name);
    host().iconSrc.set(src);
    host().buttonText.set(text);
    await settle();
    if (shape === null) {
      expect(action()).toBeNull();
      return;
    }
    expect(`${action()!.fill} ${action()!.shape ?? '-'}`).toBe(shape);
    expect(action()!.textContent!.trim()).toBe(text);
    const icon = action()!.querySelector('ion-icon') as HTMLIonIconElement | null;
    expect(icon?.name ?? action()!.querySelector('img')?.getAttribute('src')).toBe(name || src);
    expect(icon?.slot).toBe(name ? (text ? 'start' : 'icon-only') : undefined);
  });

  it('with both an icon name and an image shows only the named icon', async () => {
    host().iconName.set('add');
    host().iconSrc.set('assets/icon.png');
    await settle();
    expect(action()!.querySelector('ion-icon')).not.toBeNull();
    expect(action()!.querySelector('img')).toBeNull();
  });

  it('the action button hands back `data` and neither opens nor closes the item', async () => {
    host().buttonText.set('选择');
    await settle();
    action()!.click();
    action()!.click();
    await settle();
    expect(host().handed).toEqual([host().record, host().record]);
    expect(host().handed[0]).toBe(host().record);
    expect(body()).toBeNull();
  });
});
