import { NgModule } from '@angular/core';

/**
 * The grouping that brings `CommonUtils`. The service is provided in the root injector, so the
 * grouping adds no provider: a standalone import of it would otherwise make a second instance.
 */
@NgModule({})
export class UtilsModule {}
