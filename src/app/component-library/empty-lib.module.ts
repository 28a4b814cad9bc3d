import { NgModule } from '@angular/core';

/** A grouping that declares and offers nothing; no grouping takes it. */
@NgModule({})
export class EmptyLibModule {}
