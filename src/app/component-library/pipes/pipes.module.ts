/*
 * Bundles the display pipes for import together. One list feeds `imports` and `exports`, so a pipe
 * added there reaches importing modules; `UtilsModule` is not re-exported.
 */
import { NgModule } from '@angular/core';

import { UtilsModule } from '../utils/utils.module';
import { EnumPipe } from './enum.pipe';
import { FormatDatePipe } from './format-date.pipe';
import { FormatNumberPipe } from './format-number.pipe';
import { SafeUrlPipe } from './safe-url.pipe';

const PIPES = [FormatDatePipe, FormatNumberPipe, SafeUrlPipe, EnumPipe];

/** The library's four display pipes. */
@NgModule({
  imports: [UtilsModule, ...PIPES],
  exports: PIPES,
})
export class PipesModule {}
