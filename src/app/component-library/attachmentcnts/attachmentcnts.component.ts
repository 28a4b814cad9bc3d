import { ChangeDetectionStrategy, Component } from '@angular/core';

/** 附件: part of the first load so that it can open at once as a modal page. */
@Component({
  selector: 'app-attachmentcnts',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttachmentcntsComponent {}
