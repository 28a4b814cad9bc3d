import { NgModule } from '@angular/core';

import { LoginFormComponent } from './login/login-form.component';
import { HomeMenuComponent } from './home/home-menu.component';
import { ServerSettingComponent } from './server-settings/server-setting.component';
import { ServerSettingCloudComponent } from './server-settings/server-setting-cloud.component';
import { ServerSettingDravo7Component } from './server-settings/server-setting-dravo7.component';
import { ScanerSearchComponent } from './scaner/scaner-search.component';
import { ScanerRuleComponent } from './scaner/scaner-rule.component';
import { RuleListComponent } from './scaner/rule-list.component';
import { ScanContinuousComponent } from './scan/scan-continuous.component';
import { DetailCloudComponent } from './detail-cloud/detail-cloud.component';
import { DetailLevelCloudComponent } from './detail-cloud/detail-level-cloud.component';
import { DetailHeaderCloudComponent } from './detail-cloud/bill-header.component';
import { InputCloudComponent } from './detail-cloud/fields/input-cloud.component';
import { LabelCloudComponent } from './detail-cloud/fields/label-cloud.component';
import { DetailInputCloudComponent } from './detail-cloud/fields/detail-input-cloud.component';
import { DetailListComponent } from './detail-cloud/detail-list.component';
import { AttachmentCntComponent } from './detail-cloud/attachment-cnt.component';
import { DetailLeftIconComponent } from './detail-cloud/detail-left-icon.component';
import { DetailHelpComponent } from './detail-cloud/fields/detail-help.component';
import { HelpListComponent } from './help/help-list.component';
import { BillListCloudComponent } from './detail-cloud/cards/bill-list-cloud.component';
import { InventoryResidueCloudComponent } from './detail-cloud/cards/inventory-residue-cloud.component';
import { DetailComponent } from './older-form/detail/detail.component';
import { ScmLabelComponent } from './older-form/field-rows/scm-label.component';
import { ScmTextComponent } from './older-form/field-rows/scm-text.component';
import { ScmInputComponent } from './older-form/field-rows/scm-input.component';
import { LocationComponent } from './older-form/location/location.component';
import { FlexFieldComponent } from './older-form/flex-field/flex-field.component';
import { DetailInputComponent } from './older-form/detail-input/detail-input.component';
import { DetailRightIconComponent } from './older-form/field-rows/detail-right-icon.component';
import { QdHelpComponent } from './qdhelp/qdhelp.component';
import { DefaultBaseInfoComponent } from './defualtbaseinfo/default-base-info.component';
import { InfoModelComponent } from './infomodel/info-model.component';
import { ManualOrderComponent } from './manualorder/manual-order.component';
import { AddModelComponent } from './addmodel/add-model.component';
import { AccordionComponent } from './accordion/accordion.component';
import {
  AccordionBodyComponent,
  AccordionTitleComponent,
} from './accordion/accordion-slots.component';

/** The table's components before the older form's own rows. */
const LEADING = [
  LoginFormComponent,
  HomeMenuComponent,
  ServerSettingComponent,
  ServerSettingCloudComponent,
  ServerSettingDravo7Component,
  ScanerSearchComponent,
  ScanerRuleComponent,
  RuleListComponent,
  ScanContinuousComponent,
  DetailCloudComponent,
  DetailLevelCloudComponent,
  DetailHeaderCloudComponent,
  InputCloudComponent,
  LabelCloudComponent,
  DetailInputCloudComponent,
  DetailListComponent,
  AttachmentCntComponent,
  DetailLeftIconComponent,
  DetailHelpComponent,
  HelpListComponent,
  BillListCloudComponent,
  InventoryResidueCloudComponent,
  DetailComponent,
  ScmLabelComponent,
] as const;

/** The rows only the older kind's detail form places. */
const FORM_ROWS = [
  ScmTextComponent,
  ScmInputComponent,
  LocationComponent,
  FlexFieldComponent,
] as const;

const TRAILING = [
  DetailInputComponent,
  DetailRightIconComponent,
  QdHelpComponent,
  DefaultBaseInfoComponent,
  InfoModelComponent,
  ManualOrderComponent,
  AddModelComponent,
  AccordionComponent,
  AccordionTitleComponent,
  AccordionBodyComponent,
] as const;

/** Every component of the grouping, in the order of the library's table. */
export const LIBRARY_COMPONENTS = [...LEADING, ...FORM_ROWS, ...TRAILING] as const;

/** What other screens may place: all but the older form's own rows. */
export const PLACEABLE_COMPONENTS = [...LEADING, ...TRAILING] as const;

/**
 * The library's components as a grouping. No screen and not the root takes it: loading a module
 * loads every module it names, and the components' files define toolkit elements and icons when
 * loaded, so whoever took the grouping would carry the whole library, the sign-in the first
 * download with it. Screens import the components they place from the components' own files.
 * `RuleListComponent` and `InfoModelComponent` are made on demand (a modal page), as are
 * `HelpListComponent`, `ScanContinuousComponent` and `ServerSettingComponent`.
 */
@NgModule({
  imports: [...LIBRARY_COMPONENTS],
  exports: [...PLACEABLE_COMPONENTS],
})
export class ScmpubComponentsModule {}
