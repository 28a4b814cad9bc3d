import { ChangeDetectionStrategy, Component } from '@angular/core';

/** 签名: part of the first load so that it can open at once as a modal page. */
@Component({
  selector: 'app-signaturepad',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignaturepadComponent {}
