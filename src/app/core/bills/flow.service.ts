import { Injectable, inject } from '@angular/core';
import { type Observable, map, throwError } from 'rxjs';

import { AjaxBase } from '../http/ajax-base';
import {
  ImConfigPaths,
  WorkflowPaths,
  type OrgParamRequest,
  type ProcessDefinition,
  type ServiceAnswer,
  type SimulationAnswer,
  type WorkflowRequest,
} from '../http/bill-contract';
import { billFailure, refusal } from '../domain/bills/bill-kinds';

/** One row of the fixed table from a bill list's IM type to its workflow definition. */
export interface FlowType {
  imTypeId: string;
  name: string;
  billTypeId: string;
  /** The workflow's business definition key. */
  id: string;
}

export const flowTypes: readonly FlowType[] = Object.freeze([
  row('240', '委外出库单', 'GIDoc', '2325feb6-586b-4296-a7f1-ef6d2e1a4fa7'),
  row('130', '调拨入库单', 'GRDoc', '10c9a090-8980-4a58-8175-e36f2b6d2921'),
  row('220', '领用出库单', 'GIDoc', 'a9d5212b-5e69-4a4f-a199-1549935da249'),
  row('140', '委外入库单', 'GRDoc', '3fd942a3-854c-4706-826e-55db7925402f'),
  row('160', '其他入库单', 'GRDoc', '7c71a8d9-301a-406c-9221-34b16ba06804'),
  row('270', '其他出库单', 'GIDoc', '4307377b-a519-4665-a2ad-020a736a9b72'),
  row('120', '生产入库单', 'GRDoc', '3331200c-cf71-4a09-8cb0-ba700b6a9b05'),
  row('110', '采购入库单', 'GRDoc', '41d4974e-efe1-4414-b487-42d63ca72bcd'),
  row('150', '盘盈入库单', 'GRDoc', '5e6eda25-b1ca-49e3-b424-829b40f3ac38'),
  row('210', '销售出库单', 'GIDoc', '1fd96c8d-1717-465f-8eb5-4830140335b7'),
  row('230', '调拨出库单', 'GIDoc', '998eca0e-c21c-4741-9e51-af6e18216c36'),
  row('260', '资产出库单', 'GIDoc', '6b7a325d-bd38-474e-b202-77787efa6aa9'),
  row('250', '盘亏出库单', 'GIDoc', '73478483-0894-4a8e-a193-0bf7f9fbfe54'),
]);

function row(imTypeId: string, name: string, billTypeId: string, id: string): FlowType {
  return Object.freeze({ imTypeId, name, billTypeId, id });
}

/** One process the user may choose for a bill. */
export interface ProcessChoice {
  /** The definition's name and version, as "name(v3)". */
  name: string;
  id: string;
  key: string;
}

export const FlowTexts = {
  /** An IM type without a workflow definition: nothing is sent. */
  noFlowType: '未配置审批流',
  /** A workflow answer that says it failed, or a simulation without a process list. */
  failed: '审批流请求失败',
} as const;

/** The business definition key of an IM type, or undefined when the table has no row for it. */
export function bizDefKeyOf(imType: unknown): string | undefined {
  return flowTypes.find((type) => type.imTypeId === imType)?.id;
}

/** The organisation parameter that says whether a new bill of this kind uses the workflow. */
export function useFlowParamKey(configId: string): string {
  return `IM_UseFlow${configId.includes('GR') ? 'GR' : 'GI'}`;
}

/** The startable processes of a simulation answer, in its order; null when it has no list. */
function processChoices(answer: unknown): ProcessChoice[] | null {
  const list = procDefsOf(answer);
  if (!list) return null;
  return list.filter(isActive).map((def) => ({
    name: `${def.procDefName}(v${def.version})`,
    id: def.procDefId,
    key: def.procDefKey,
  }));
}

function procDefsOf(answer: unknown): unknown[] | null {
  const top = answer as SimulationAnswer | null | undefined;
  if (Array.isArray(top?.procDefs)) return top.procDefs;
  const inData = (top?.data as SimulationAnswer['data'] | null | undefined)?.procDefs;
  return Array.isArray(inData) ? inData : null;
}

function isActive(entry: unknown): entry is ProcessDefinition {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    (entry as ProcessDefinition).suspensionState === 'Active'
  );
}

/**
 * The client of the server workflow: a bill whose `useFlow` is set is submitted through an
 * approval process the user chooses (the screen asks; `getFlow` gives the choices), instead of
 * the plain submit of the VO service.
 */
@Injectable({ providedIn: 'root' })
export class FlowService {
  private readonly ajax = inject(AjaxBase);

  /** The processes that could run the bill: a simulation on the server, suspended ones left out. */
  getFlow(imType: string, billId: string): Observable<ProcessChoice[]> {
    return this.post(imType, WorkflowPaths.simulate, (bizDefKey) => ({
      bizDefKey,
      dataId: billId,
      nextFlowNodes: [],
      otherAssignNodes: [],
    })).pipe(
      map((answer) => {
        const refused = refusal(answer, FlowTexts.failed);
        if (refused) throw refused;
        const choices = processChoices(answer);
        if (!choices) throw billFailure(FlowTexts.failed);
        return choices;
      }),
    );
  }

  /** Starts the chosen process for the bill. */
  submit(processDefinitionId: string, imType: string, billId: string): Observable<unknown> {
    return this.post(imType, WorkflowPaths.start, (bizDefKey) => ({
      bizDefKey,
      dataId: billId,
      nextFlowNodes: [],
      otherAssignNodes: [],
      processDefinitionId,
    })).pipe(map(passUnlessRefused));
  }

  /** Cancels the bill's workflow submission. */
  unSubmit(imType: string, billId: string): Observable<unknown> {
    return this.post(imType, WorkflowPaths.cancel, (bizDefKey) => ({
      bizDefKey,
      dataId: billId,
    })).pipe(map(passUnlessRefused));
  }

  /**
   * The organisation parameter that decides whether a new bill uses the workflow: true exactly
   * when the server gives the text "1".
   */
  getUseFlowParam(
    biztypeId: string,
    configId: string,
    orgId: string,
    key: string = useFlowParamKey(configId),
  ): Observable<boolean> {
    const body: OrgParamRequest = { biztypeId, configId, orgId, pKey: key };
    return this.ajax
      .Ajax<ServiceAnswer>({ url: ImConfigPaths.orgParam, method: 'POST', body })
      .pipe(map((answer) => answer?.data === '1'));
  }

  /** A workflow request for the IM type's definition; refused before sending without one. */
  private post(
    imType: string,
    url: string,
    body: (
      bizDefKey: string,
    ) => Pick<WorkflowRequest, 'bizDefKey' | 'dataId'> & Partial<WorkflowRequest>,
  ): Observable<unknown> {
    const bizDefKey = bizDefKeyOf(imType);
    if (bizDefKey === undefined) return throwError(() => billFailure(FlowTexts.noFlowType));
    return this.ajax.Ajax({ url, method: 'POST', body: body(bizDefKey) });
  }
}

function passUnlessRefused(answer: unknown): unknown {
  const refused = refusal(answer, FlowTexts.failed);
  if (refused) throw refused;
  return answer;
}
