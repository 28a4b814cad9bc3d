import { NgModule } from '@angular/core';

import { ExpandJsService } from '../../core/expand/expand-js.service';
import { TipsService } from '../../core/feedback/tips.service';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { LoggerService } from '../../core/logging/logger.service';
import { NetworkInfoService } from '../../core/network/network-info.service';
import { DravoContext } from '../../core/storage/dravo-context';
import { ServerIpProvider } from '../../core/storage/server-ip-provider';
import { StorageService } from '../../core/storage/storage.service';
import { SystemSettings } from '../../core/storage/system-settings';
import { CloudHelpService } from '../help/cloud-help.service';
import { KeyboardModeService } from '../keypad/keyboard-mode.service';
import { KelmContextService } from '../qdhelp/kelm-context.service';
import { PageFormatService } from '../qdhelp/page-format.service';
import { QdHelpService } from '../qdhelp/qdhelp.service';
import { ScanService } from '../scan/scan.service';
import {
  ScanAppBroadcastService,
  SystemScannerBroadcastService,
} from '../scan/scanner-broadcast.services';
import { CommonUtils } from '../utils/common-utils';
import { ClipboardService } from './clipboard.service';
import { CryptoUtil } from './crypto-util';
import { HttpService } from './http.service';
import { LoadingService } from './loading.service';
import { LocationsService } from './locations.service';
import { LogFileService } from './log-file.service';
import { LoginSrv } from './login-srv';
import { PublicWebApi } from './public-web-api';

/** The library's services, in the order of its table; each is one instance for the whole app. */
export const LIBRARY_SERVICES = [
  StorageService,
  SystemSettings,
  ServerIpProvider,
  DravoContext,
  DeviceInfoService,
  NetworkInfoService,
  LoadingService,
  TipsService,
  LoggerService,
  HttpService,
  PublicWebApi,
  CommonUtils,
  LogFileService,
  CryptoUtil,
  ExpandJsService,
  ClipboardService,
  LocationsService,
  LoginSrv,
  ScanService,
  ScanAppBroadcastService,
  SystemScannerBroadcastService,
  KeyboardModeService,
  CloudHelpService,
  PageFormatService,
  KelmContextService,
  QdHelpService,
] as const;

/**
 * The grouping of the library's services. Each is provided in the root injector and built there
 * with its collaborators on first use, so the grouping adds no provider: a provider here would
 * make a second instance wherever the grouping was taken, and listing them would bring every
 * service's code into the first download of whoever takes it.
 */
@NgModule({})
export class ScmpubServicesModule {}
