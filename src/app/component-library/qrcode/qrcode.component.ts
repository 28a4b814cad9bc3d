import { ChangeDetectionStrategy, Component } from '@angular/core';

/** 二维码: part of the first load so that it can open at once as a modal page. */
@Component({
  selector: 'app-qrcode',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrcodeComponent {}
