import { TENANT_LIST_PATH, serverAddress } from '../../core/http/server-contract';
import { CommonTexts } from '../../core/domain/common-texts';

/** The two server kinds the dialog knows; any kind other than "Dravo7" shows the cloud form. */
export const ServerSettingType = {
  Cloud: 'Cloud',
  Dravo7: 'Dravo7',
} as const;
export type ServerSettingType = (typeof ServerSettingType)[keyof typeof ServerSettingType];

export const ServerSettingTexts = {
  title: '服务器设置',
  deviceNumberLink: '获取设备号',
  copied: '复制成功',
  deviceNumber: '设备号为:',
  ok: CommonTexts.ok,
  cancel: CommonTexts.cancel,
  tenantHeader: '租户',
  fillAddress: '请填写服务器地址',
  fetchFailed: '获取失败',
  invalid: '请填写有效信息',
  badIp: '请填写正确的ip',
  instancesFailed: '获取失败，请检查',
} as const;

/** The value of the instance select's last option, which fetches the list. */
export const UPDATE_INSTANCES = 'update';

export interface Tenant {
  id: string;
  name: string;
}

export interface Instance {
  name: string;
  code: string;
  selected: boolean;
}

export interface InstanceEntry {
  serverip: string;
  instances: Instance[];
}

/** What the cloud form closes the dialog with. */
export interface CloudServerSettingResult {
  serverip: string;
  language: string;
  tenant: string;
  useVCode: boolean;
}

/** What the older kind's form closes the dialog with; both app fields carry the chosen code. */
export interface Dravo7ServerSettingResult {
  BizDate: string;
  serverip: string;
  instanceList: InstanceEntry[];
  appName: string;
  appCode: string;
}

export type ServerSettingResult = CloudServerSettingResult | Dravo7ServerSettingResult;

/** The properties the opener sets on the dialog. */
export interface ServerSettingInputs {
  type?: string;
  serverip?: string;
  tenant?: string;
  language?: string;
  useVCode?: boolean;
  instanceList?: InstanceEntry[];
  BizDate?: string;
  useSSL?: boolean;
}

/** The device's tenant list address: the address exactly as typed, scheme from the form's toggle. */
export function tenantListUrl(useSSL: boolean, address: string): string {
  return serverAddress({ useSSL, serveIp: address }, TENANT_LIST_PATH);
}

/** Tenants of the answer in its order; an answer that is not a list offers none. */
export function readTenants(answer: unknown): Tenant[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({ id: text(row['id']), name: text(row['name']) }));
}

/**
 * The tenant and its shown name after "确定" of the tenant alert: the name is that of the last
 * tenant with the chosen id. With nothing chosen the current tenant and name stay.
 */
export function chooseTenant(
  tenants: readonly Tenant[],
  chosen: unknown,
  current: { tenant: string; tenantName: string },
): { tenant: string; tenantName: string } {
  if (chosen === undefined || chosen === null || chosen === '') return current;
  const tenant = text(chosen);
  const match = lastOf(tenants, (t) => t.id === tenant);
  return { tenant, tenantName: match?.name ?? '' };
}

export function isCloudFormValid(form: {
  serverip: string;
  tenant: string;
  language: string;
}): boolean {
  return form.serverip !== '' && form.tenant !== '' && form.language !== '';
}

/** The instances of the last entry for the address, and the code of its last selected one. */
export function instancesOf(
  list: readonly InstanceEntry[],
  serverip: string,
): { instances: Instance[]; chosen: string } {
  const entry = lastOf(list, (e) => e.serverip === serverip);
  const instances = entry?.instances ?? [];
  return { instances, chosen: lastOf(instances, (i) => i.selected)?.code ?? '' };
}

/**
 * The instances of the gateway's answer: `result` is JSON text of JSON text of rows
 * {NAME, CODE}. The first becomes the selected one. Throws when the answer cannot be read.
 */
export function readInstances(answer: unknown): Instance[] {
  const result = (answer as { result?: unknown } | null)?.result;
  let rows: unknown = JSON.parse(String(result));
  if (typeof rows === 'string') rows = JSON.parse(rows);
  if (!Array.isArray(rows)) throw new Error('instance list is not a list');
  return rows.map((row: Record<string, unknown>, at) => ({
    name: text(row?.['NAME']),
    code: text(row?.['CODE']),
    selected: at === 0,
  }));
}

export function isDravo7FormValid(form: {
  chosen: string;
  serverip: string;
  BizDate: string;
}): boolean {
  return (
    form.chosen !== '' &&
    form.chosen !== UPDATE_INSTANCES &&
    form.serverip !== '' &&
    form.BizDate !== ''
  );
}

/**
 * Marks the chosen instance and gives every entry of the address the shown instances, appending
 * an entry when the address has none. The handed-in list is updated in place and returned.
 */
export function setInstances(
  list: InstanceEntry[],
  serverip: string,
  instances: Instance[],
  chosen: string,
): InstanceEntry[] {
  for (const instance of instances) instance.selected = instance.code === chosen;
  let found = false;
  for (const entry of list) {
    if (entry.serverip !== serverip) continue;
    entry.instances = instances;
    found = true;
  }
  if (!found) list.push({ serverip, instances });
  return list;
}

/** A business date shown as "YYYY-MM-DD"; a text that is no date is shown as it is. */
export function formatBizDate(value: string): string {
  const iso = /^\d{4}-\d{2}-\d{2}/.exec(value);
  if (iso) return iso[0];
  const date = new Date(value);
  if (value === '' || Number.isNaN(date.getTime())) return value;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function lastOf<T>(list: readonly T[], test: (item: T) => boolean): T | undefined {
  for (let at = list.length - 1; at >= 0; at--) if (test(list[at])) return list[at];
  return undefined;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
