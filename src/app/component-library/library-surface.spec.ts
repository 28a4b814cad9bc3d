/*
 * Pins the public surface of the component library: component selectors and class names, which
 * components other screens may place, the lookup's route, the grouping names and the service list.
 * The expected values are written out by hand, so a rename, removal or reordering in a grouping
 * fails here until the table is changed as well. The last tests go further and build the services
 * through `TestBed` on the fake platform.
 */
import { reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideFakePlatform } from '../core/platform/testing';
import { ModalController } from '../core/toolkit/controllers';
import { DravoContext } from '../core/storage/dravo-context';
import { StorageService } from '../core/storage/storage.service';
import { EmptyLibModule } from './empty-lib.module';
import { PipesModule } from './pipes/pipes.module';
import { KelmContextService } from './qdhelp/kelm-context.service';
import { QdHelpPageModule } from './qdhelp/qdhelp-page.module';
import {
  LIBRARY_COMPONENTS,
  PLACEABLE_COMPONENTS,
  ScmpubComponentsModule,
} from './scmpub-components.module';
import { LIBRARY_SERVICES, ScmpubServicesModule } from './services/scmpub-services.module';
import { UtilsModule } from './utils/utils.module';

/** The library's component table: selector, class, whether other screens may place it. */
export const LIBRARY_TABLE: readonly [string, string, boolean][] = [
  ['scmpub-login', 'LoginFormComponent', true],
  ['scmpub-home', 'HomeMenuComponent', true],
  ['scmpub-serversetting', 'ServerSettingComponent', true],
  ['scmpub-serversetting-cloud', 'ServerSettingCloudComponent', true],
  ['scmpub-serversetting-dravo7', 'ServerSettingDravo7Component', true],
  ['scmpub-scaner-search', 'ScanerSearchComponent', true],
  ['scmpub-scaner-rule', 'ScanerRuleComponent', true],
  ['app-rule-list', 'RuleListComponent', true],
  ['app-scan-continuous', 'ScanContinuousComponent', true],
  ['scmpub-detail-cloud', 'DetailCloudComponent', true],
  ['scmpub-detail-level-cloud', 'DetailLevelCloudComponent', true],
  ['scmpub-detail-header-cloud', 'DetailHeaderCloudComponent', true],
  ['scmpub-input-cloud', 'InputCloudComponent', true],
  ['scmpub-label-cloud', 'LabelCloudComponent', true],
  ['scmpub-detail-input-cloud', 'DetailInputCloudComponent', true],
  ['scmpub-detail-list', 'DetailListComponent', true],
  ['app-attachment-cnt', 'AttachmentCntComponent', true],
  ['scmpub-detail-left-icon', 'DetailLeftIconComponent', true],
  ['scmpub-detail-help', 'DetailHelpComponent', true],
  ['scmpub-help-list', 'HelpListComponent', true],
  ['scmpub-bill-list-cloud', 'BillListCloudComponent', true],
  ['scmpub-inventory-residue-cloud', 'InventoryResidueCloudComponent', true],
  ['scmpub-detail', 'DetailComponent', true],
  ['scm-label', 'ScmLabelComponent', true],
  ['scm-text', 'ScmTextComponent', false],
  ['scm-input', 'ScmInputComponent', false],
  ['scm-location', 'LocationComponent', false],
  ['scm-flexfield', 'FlexFieldComponent', false],
  ['scmpub-detail-input', 'DetailInputComponent', true],
  ['scmpub-detail-right-icon', 'DetailRightIconComponent', true],
  ['scm-qdhelp', 'QdHelpComponent', true],
  ['scmpub-defualtbaseinfo', 'DefaultBaseInfoComponent', true],
  ['app-infomodel', 'InfoModelComponent', true],
  ['scmpub-manualorder', 'ManualOrderComponent', true],
  ['scmpub-addmodel', 'AddModelComponent', true],
  ['accordion', 'AccordionComponent', true],
  ['accordion-title', 'AccordionTitleComponent', true],
  ['accordion-body', 'AccordionBodyComponent', true],
];

/**
 * Expected service names in the order of `LIBRARY_SERVICES`. The comparison is position by
 * position, so a new service has to be entered at the same place in both lists.
 */
const SERVICES = [
  'StorageService',
  'SystemSettings',
  'ServerIpProvider',
  'DravoContext',
  'DeviceInfoService',
  'NetworkInfoService',
  'LoadingService',
  'TipsService',
  'LoggerService',
  'HttpService',
  'PublicWebApi',
  'CommonUtils',
  'LogFileService',
  'CryptoUtil',
  'ExpandJsService',
  'ClipboardService',
  'LocationsService',
  'LoginSrv',
  'ScanService',
  'ScanAppBroadcastService',
  'SystemScannerBroadcastService',
  'KeyboardModeService',
  'CloudHelpService',
  'PageFormatService',
  'KelmContextService',
  'QdHelpService',
];

/**
 * The selector is read from the component's own metadata. `reflectComponentType` gives null for a
 * class that is not a component, so such an entry yields undefined and fails the comparison.
 */
const selectorOf = (component: Type<unknown>) => reflectComponentType(component)?.selector;
/** A class's name as written (the test build may prefix it). */
const nameOf = (type: { name: string }) => type.name.replace(/^_+/, '');

describe('the component library surface', () => {
  it('groups its components under the selectors and names of its table', () => {
    // Selector and class name are compared as pairs, so two components that swapped selectors
    // would be noticed although both lists still held the same values.
    expect(LIBRARY_COMPONENTS.map((c) => [selectorOf(c), nameOf(c)])).toEqual(
      LIBRARY_TABLE.map(([selector, name]) => [selector, name]),
    );
    // The rows marked false are the four older form rows scm-text, scm-input, scm-location and
    // scm-flexfield. Of 38 rows, 34 remain, and they must keep the table's order.
    expect(PLACEABLE_COMPONENTS.map(selectorOf)).toEqual(
      LIBRARY_TABLE.filter(([, , placeable]) => placeable).map(([selector]) => selector),
    );
  });

  it('offers the full-page lookup through its own route set only', () => {
    // This grouping is a route list rather than a class, so its length is the number of routes.
    expect(QdHelpPageModule).toHaveLength(1);
    // An empty path adds no segment of its own, so the page appears at whatever address the parent
    // route gives it.
    expect(QdHelpPageModule[0]!.path).toBe('');
    expect(selectorOf(QdHelpPageModule[0]!.component!)).toBe('scm-qdhelp-page');
    // The page's selector differs from the table's scm-qdhelp, which is the placeable lookup. Only
    // the page form has to stay out of the component list.
    expect(LIBRARY_COMPONENTS.map(selectorOf)).not.toContain('scm-qdhelp-page');
  });

  it('has its six groupings under their names', () => {
    expect(
      [UtilsModule, PipesModule, ScmpubComponentsModule, ScmpubServicesModule, EmptyLibModule].map(
        nameOf,
      ),
    ).toEqual([
      'UtilsModule',
      'PipesModule',
      'ScmpubComponentsModule',
      'ScmpubServicesModule',
      'EmptyLibModule',
    ]);
  });

  it('lists its services, each one instance for the whole app', () => {
    expect(LIBRARY_SERVICES.map(nameOf)).toEqual(SERVICES);
    // An empty object is enough for `ModalController`, since this test only constructs the
    // services and opens no modal.
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), { provide: ModalController, useValue: {} }],
    });
    for (const service of LIBRARY_SERVICES) {
      // `inject` throws if a dependency has no provider, so the loop also proves that every listed
      // service can be built with these providers. `toBe` compares identity, not content.
      expect(TestBed.inject(service as Type<unknown>)).toBe(
        TestBed.inject(service as Type<unknown>),
      );
    }
  });

  it('builds KelmContextService with DravoContext and StorageService', () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    // The fields are private to TypeScript only and are ordinary properties at run time. Searching
    // their values finds the two dependencies without relying on the field names.
    const held = TestBed.inject(KelmContextService) as unknown as Record<string, unknown>;
    expect(Object.values(held)).toContain(TestBed.inject(DravoContext));
    // Identity with the injector's own instance matters here: a separately created copy would hold
    // its state apart from the rest of the app.
    expect(Object.values(held)).toContain(TestBed.inject(StorageService));
  });
});
