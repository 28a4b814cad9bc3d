import type { MenuEntry } from '../../core/db/tables';
import { ServerFilePaths, serverAddress } from '../../core/http/server-contract';
import { CommonTexts } from '../../core/domain/common-texts';

/** The bill type of each offline bill kind. */
export const OFFLINE_BILL_TYPES: Readonly<Record<string, string>> = {
  Receive: 'GRDoc',
  Issuse: 'GIDoc',
  Inventory: 'ICDoc',
};

/** What a tap reads: the stored settings as `StorageService.read` gives them, and the device. */
export interface HomeRouteState {
  defaultOrg: unknown;
  defaultWareHouse: unknown;
  offlineBusiness: unknown;
  useSSL: unknown;
  serveIp: unknown;
  isMobile: boolean;
}

export type HomeRoute =
  | { kind: 'alert'; title: string; text: string }
  | { kind: 'navigate'; path: string; queryParams: Record<string, string> }
  | { kind: 'extension'; url: string }
  /** Ask first, then open `page` + "?" + the cookie string of `base` in the system browser. */
  | { kind: 'taskCenter'; base: string; page: string };

export const HomeAlerts = {
  noDefaults: { kind: 'alert', title: CommonTexts.error, text: '请维护移动基础设置' },
  noOfflineBusiness: { kind: 'alert', title: CommonTexts.error, text: '请维护离线移动类型' },
  deviceOnly: { kind: 'alert', title: CommonTexts.prompt, text: '仅限PDA支持' },
} as const satisfies Record<string, HomeRoute>;

export const TASK_CENTER_QUESTION = '即将离开应用,并使用默认浏览器打开待办任务,是否继续?';

const present = (value: unknown) => value !== undefined && value !== null;
const text = (value: unknown) => (present(value) ? String(value) : '');

/** Where a tapped home entry leads: the first matching rule, after the two settings checks. */
export function homeRoute(entry: MenuEntry, state: HomeRouteState): HomeRoute {
  if (!present(state.defaultWareHouse) || !present(state.defaultOrg)) return HomeAlerts.noDefaults;
  const config = text(entry.configid);
  const id = text(entry.businesstypeid);
  if (config === 'offline' && !present(state.offlineBusiness)) return HomeAlerts.noOfflineBusiness;
  // Handed to the router as an object: it encodes each value, so "&", "#" or "%" in a title
  // stay inside that value.
  const query = {
    funcID: id,
    configId: config,
    title: text(entry.businesstypename),
    imType: text(entry.imtype),
  };
  const navigate = (path: string, queryParams: Record<string, string> = {}): HomeRoute => ({
    kind: 'navigate',
    path,
    queryParams,
  });
  if (config === 'offline') {
    if (id === 'offlinebill') return navigate('/offline');
    if (id === 'offlineApproval') return navigate('/offline-approval-center');
    return navigate('/offline-detail', {
      funcID: id,
      businessTypeId: chosenBusinessType(state.offlineBusiness, id),
      configId: OFFLINE_BILL_TYPES[id] ?? '',
    });
  }
  if (config.includes('expand')) return { kind: 'extension', url: text(entry.url) };
  if (id === 'stockbalance' || id === 'inventoryquery') return navigate('/stock-balance');
  if (config === 'ScmInterS10') return navigate('/stock-trans', query);
  if (config === 'InboundProcessType') return navigate('/bill-inbound-list', query);
  if (config === 'taskcenter') return taskCenterRoute(state);
  return navigate('/bill-list', query);
}

function chosenBusinessType(offlineBusiness: unknown, kind: string): string {
  if (typeof offlineBusiness !== 'object' || offlineBusiness === null) return '';
  return Object.hasOwn(offlineBusiness, kind)
    ? text((offlineBusiness as Record<string, unknown>)[kind])
    : '';
}

/** The task centre: only inside the device app, on the server named by the settings. */
export function taskCenterRoute(state: HomeRouteState): HomeRoute {
  if (!state.isMobile) return HomeAlerts.deviceOnly;
  const base = serverAddress({ useSSL: state.useSSL, serveIp: state.serveIp });
  return { kind: 'taskCenter', base, page: base + ServerFilePaths.taskCenter };
}
