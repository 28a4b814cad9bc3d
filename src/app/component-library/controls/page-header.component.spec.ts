/*
 * Renders the page header on a real `ion-header` in a small host and checks which buttons appear
 * and what they report. `open()` builds a new host for each test, and the host logs both outputs
 * into one array, so a tap wired to the wrong output shows up.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PageHeaderComponent, type BackIcon } from './page-header.component';

@Component({
  imports: [PageHeaderComponent],
  template: `<ion-header
    scmpubPageHeader
    heading="标题"
    [backIcon]="backIcon"
    [endText]="endText"
    endClass="save"
    (back)="events.push('back')"
    (end)="events.push('end')"
  />`,
})
class HostComponent {
  backIcon: BackIcon | undefined;
  endText: string | undefined;
  readonly events: string[] = [];
}

describe('PageHeaderComponent', () => {
  const open = async (backIcon?: BackIcon, endText?: string) => {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first wait, so that the first drawing already has them: these are plain
    // fields, not signals, and a later assignment would not by itself trigger a redraw.
    Object.assign(fixture.componentInstance, { backIcon, endText });
    await fixture.whenStable();
    const element = (selector: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
    return { host: fixture.componentInstance, element, page: fixture.nativeElement as HTMLElement };
  };

  it('only the title without a back icon or an end text', async () => {
    const { element, page } = await open();
    // Where the toolkit's page transition looks for the header's toolbar.
    expect(page.querySelectorAll(':scope > ion-header > ion-toolbar')).toHaveLength(1);
    expect(element('ion-header ion-toolbar ion-title')!.textContent).toBe('标题');
    expect(element('ion-button')).toBeNull();
  });

  it('the back button (its icon) and the end button ("保存") each report their tap', async () => {
    const { host, element } = await open('arrow-back', '保存');
    const back = element('ion-buttons[slot="start"] ion-button.back')!;
    expect((back.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('arrow-back');
    // The `save` class is put on by an effect of the class name directive, not by the template, so
    // this selector also proves that `endClass` arrives on the button.
    const end = element('ion-buttons[slot="end"] ion-button.save')!;
    expect(end.textContent).toBe('保存');
    back.click();
    end.click();
    expect(host.events).toEqual(['back', 'end']);
  });
});
