/*
 * Drives the opinion modal through its own methods, with the tips, the signature pad and the
 * surrounding modal replaced by recorders. `create` builds a fresh modal for each scenario and
 * resets the shared variables. Refused submits show up in `tips` and accepted ones in `closed`, so
 * each test can tell which way `submit` went.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { provideFakePlatform } from '../../core/platform/testing';
import { ModalController } from '../../core/toolkit/controllers';
import { ApprovalOpinionModal } from './approval-opinion.modal';

/**
 * A data URL as the pad would return it; the part after the comma is what `submit` must pass on as
 * `file`.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo';

describe('ApprovalOpinionModal', () => {
  let fixture: ComponentFixture<ApprovalOpinionModal>;
  let modal: ApprovalOpinionModal;
  let tips: TipsOptions[];
  let closed: unknown[];
  // What the fake pad returns on closing. It is read at dismissal, so a test can change it between
  // two calls of `sign`; undefined means closed without a signature.
  let drawn: string | undefined;

  function create(type: 'pass' | 'reject', saveApprovalInfo: boolean) {
    localStorage.clear();
    // Has to be stored before the component is created, because `ngOnInit` reads the setting once.
    if (saveApprovalInfo) localStorage.setItem('saveApprovalInfo', 'true');
    tips = [];
    closed = [];
    drawn = SIGNATURE;
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        {
          provide: TipsService,
          useValue: { creatTips: async (o: TipsOptions) => void tips.push(o) },
        },
        {
          provide: ModalController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ data: drawn }),
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ApprovalOpinionModal);
    modal = fixture.componentInstance;
    // Set before the first change detection, which runs `ngOnInit` and picks the title and the
    // default note by type.
    modal.type = type;
    fixture.detectChanges();
    // The modal's own ion-modal, as the toolkit puts it there.
    const host = document.createElement('ion-modal') as unknown as HTMLElement & {
      dismiss(data: unknown): Promise<boolean>;
    };
    // Records the result but leaves the component alive, so one test can submit more than once.
    host.dismiss = async (data: unknown) => (closed.push(data), true);
    host.appendChild(fixture.nativeElement as HTMLElement);
  }

  // `text` is protected, hence the cast; this stands in for typing into the field.
  const note = (text: string) =>
    (modal as unknown as { text: { set(v: string): void } }).text.set(text);
  const shownText = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  it.each([
    { type: 'pass' as const, title: '审批通过', note: '同意' },
    { type: 'reject' as const, title: '审批驳回', note: '驳回' },
  ])(
    '$type opens as "$title" with "$note"; without the setting no signature is offered',
    async ({ type, title, note: text }) => {
      create(type, false);
      expect(shownText()).toContain(title);
      expect(modal.signOffered()).toBe(false);
      await modal.submit();
      expect(closed).toEqual([{ note: text, flag: true }]);
    },
  );

  it('an empty opinion, and the signature on but not drawn, keep the modal open with their tips', async () => {
    create('pass', true);
    note('');
    // The empty note returns before the signature is looked at, so this submit adds one tip only.
    await modal.submit();
    note('同意');
    modal.changeSign(true);
    // The note is filled now, and the switched-on signature without an image gives the second tip.
    await modal.submit();
    expect(tips.map((t) => [t.title, t.text, t.okText])).toEqual([
      ['提示', '请输入审批意见', '确定'],
      ['提示', '请签名', '确定'],
    ]);
    expect(closed).toEqual([]);
  });

  it('sends the drawn signature without its data-URL prefix, and none once it is switched off', async () => {
    create('pass', true);
    modal.changeSign(true);
    await modal.sign();
    // A pad closed without a signature keeps the one before.
    drawn = undefined;
    // The pad returns undefined this time, and `sign` stores only a usable signature.
    await modal.sign();
    expect(modal.signature()).toBe(SIGNATURE);
    await modal.submit();
    // The image stays in the modal, but `submit` ignores it while the switch is off and leaves
    // `file` out of the result.
    modal.changeSign(false);
    await modal.submit();
    expect(closed).toEqual([
      { note: '同意', flag: true, file: 'iVBORw0KGgo' },
      { note: '同意', flag: true },
    ]);
  });
});
