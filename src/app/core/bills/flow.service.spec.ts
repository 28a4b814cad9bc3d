/*
 * Runs `FlowService` against a scripted `AjaxBase`, so each test sets the answer for an address,
 * calls the service and then looks at both the result and the recorded requests. The cases follow
 * a bill's approval: finding the workflow key of its IM type, listing the processes on offer,
 * starting one and cancelling it, and asking whether an organisation uses workflows. Much of it
 * pins how answers are read: which ones count as failures, and which are valid though empty.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';

import { ScriptedAjax } from '../http/testing';
import { AjaxBase } from '../http/ajax-base';
import { ImConfigPaths, WorkflowPaths, type ProcessDefinition } from '../http/bill-contract';
import { FlowService, bizDefKeyOf, flowTypes, type ProcessChoice } from './flow.service';

/**
 * Turns either outcome into a value: `{ value }` on success, `{ error }` on failure. A stream that
 * succeeds by mistake therefore fails the comparison instead of slipping through. It also explains
 * the doubled `error` in the expectations: the outer one is from here, the inner one belongs to
 * the failure.
 */
const failureOf = (stream: Observable<unknown>) =>
  firstValueFrom(stream).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

/**
 * The id and key are derived from the name, so expected choices can be worked out by hand:
 * `def('快速', 12, 'Active')` has the id "快速:12:id" and the key "快速-key".
 */
const def = (name: string, version: number, suspensionState: string): ProcessDefinition => ({
  procDefId: `${name}:${version}:id`,
  procDefKey: `${name}-key`,
  procDefName: name,
  version,
  suspensionState,
});

/**
 * The suspended process stands between two active ones, so the cases check that it is dropped and
 * that the others keep their order.
 */
const THREE = [
  def('入库审批', 3, 'Active'),
  def('旧审批', 1, 'Suspended'),
  def('快速', 12, 'Active'),
];
/**
 * The name on offer carries the version: "入库审批" with version 3 becomes "入库审批(v3)".
 */
const TWO_CHOICES: ProcessChoice[] = [
  { name: '入库审批(v3)', id: '入库审批:3:id', key: '入库审批-key' },
  { name: '快速(v12)', id: '快速:12:id', key: '快速-key' },
];

describe('FlowService', () => {
  let ajax: ScriptedAjax;
  let flow: FlowService;

  // The scripted ajax has to be registered before the service is injected, since the service
  // receives its `AjaxBase` on creation. A new one per test also starts with an empty request
  // list.
  beforeEach(() => {
    ajax = new ScriptedAjax();
    TestBed.configureTestingModule({
      providers: [{ provide: AjaxBase, useValue: ajax }],
    });
    flow = TestBed.inject(FlowService);
  });

  describe('flowTypes', () => {
    // The keys are written out here and not taken from `flowTypes`, so a changed key in that table
    // fails its row.
    it.each([
      ['240', '2325feb6-586b-4296-a7f1-ef6d2e1a4fa7'],
      ['130', '10c9a090-8980-4a58-8175-e36f2b6d2921'],
      ['220', 'a9d5212b-5e69-4a4f-a199-1549935da249'],
      ['140', '3fd942a3-854c-4706-826e-55db7925402f'],
      ['160', '7c71a8d9-301a-406c-9221-34b16ba06804'],
      ['270', '4307377b-a519-4665-a2ad-020a736a9b72'],
      ['120', '3331200c-cf71-4a09-8cb0-ba700b6a9b05'],
      ['110', '41d4974e-efe1-4414-b487-42d63ca72bcd'],
      ['150', '5e6eda25-b1ca-49e3-b424-829b40f3ac38'],
      ['210', '1fd96c8d-1717-465f-8eb5-4830140335b7'],
      ['230', '998eca0e-c21c-4741-9e51-af6e18216c36'],
      ['260', '6b7a325d-bd38-474e-b202-77787efa6aa9'],
      ['250', '73478483-0894-4a8e-a193-0bf7f9fbfe54'],
    ])('IM type %s has the key %s', (imType, key) => {
      expect(bizDefKeyOf(imType)).toBe(key);
    });

    it('holds the 13 IM types once each, receipts under "GRDoc" and issues under "GIDoc"', () => {
      expect(new Set(flowTypes.map((t) => t.imTypeId)).size).toBe(13);
      expect(flowTypes.find((t) => t.imTypeId === '110')).toEqual({
        imTypeId: '110',
        name: '采购入库单',
        billTypeId: 'GRDoc',
        id: '41d4974e-efe1-4414-b487-42d63ca72bcd',
      });
      // The end of the name decides the expected kind: "采购入库单" ends in "入库单" and must be "GRDoc";
      // a name with another ending must be "GIDoc".
      for (const t of flowTypes) {
        expect(t.billTypeId).toBe(t.name.endsWith('入库单') ? 'GRDoc' : 'GIDoc');
      }
    });

    // The lookup is exact: the number 250 is not turned into "250", and "IM250" is not shortened
    // to it.
    it.each([
      { label: 'an IM type outside the table', imType: '301' },
      { label: 'a movement type id', imType: 'IM250' },
      { label: 'the number, not the text', imType: 250 },
      { label: 'the empty text', imType: '' },
    ])('$label has no key', ({ imType }) => {
      expect(bizDefKeyOf(imType)).toBeUndefined();
    });
  });

  describe('getFlow', () => {
    // The process list may stand at the top of the answer or under `data`. "suspended" in small
    // letters is left out like "Suspended". No active process is a valid result, an empty array,
    // and not a failure.
    it.each([
      { label: 'the list at the top', answer: { procDefs: THREE }, expected: TWO_CHOICES },
      {
        label: 'the list under data',
        answer: { success: true, data: { procDefs: THREE } },
        expected: TWO_CHOICES,
      },
      {
        label: 'only suspended processes',
        answer: { procDefs: [def('旧审批', 1, 'Suspended'), def('停用', 2, 'suspended')] },
        expected: [],
      },
      { label: 'an empty list', answer: { data: { procDefs: [] } }, expected: [] },
    ])('$label: the active processes in order', async ({ answer, expected }) => {
      ajax.respond(WorkflowPaths.simulate, answer);
      expect(await firstValueFrom(flow.getFlow('110', 'bill-1'))).toEqual(expected);
      // The whole request is compared: the key is looked up from IM type "110", and both node
      // lists are sent although they are empty.
      expect(ajax.requests).toEqual([
        {
          url: WorkflowPaths.simulate,
          method: 'post',
          body: {
            bizDefKey: '41d4974e-efe1-4414-b487-42d63ca72bcd',
            dataId: 'bill-1',
            nextFlowNodes: [],
            otherAssignNodes: [],
          },
        },
      ]);
    });

    // An empty array would read as "no active process", so an answer that holds no list at all has
    // to fail, even with `success` true. A `msg` of blanks counts as no reason and gives the
    // general text.
    it.each([
      {
        label: 'a refusal with its reason',
        answer: { success: false, msg: '流程未发布' },
        text: '流程未发布',
      },
      {
        label: 'a refusal without a reason',
        answer: { success: false, msg: ' ' },
        text: '审批流请求失败',
      },
      {
        label: 'an answer without a process list',
        answer: { success: true, data: {} },
        text: '审批流请求失败',
      },
      { label: 'an empty answer', answer: '', text: '审批流请求失败' },
    ])('$label fails with a message instead of offering nothing', async ({ answer, text }) => {
      ajax.respond(WorkflowPaths.simulate, answer);
      expect(await failureOf(flow.getFlow('110', 'b'))).toEqual({
        error: { error: { Message: text } },
      });
    });

    // Here the status is kept beside `error`, unlike the service's own failures, which hold only
    // `error.Message`.
    it("hands a failed request on as AjaxService's failure", async () => {
      ajax.fail('*', WorkflowPaths.simulate, 500, { Message: '服务异常' });
      expect(await failureOf(flow.getFlow('110', 'b'))).toEqual({
        error: { status: 500, error: { Message: '服务异常' } },
      });
    });
  });

  describe('start and cancel', () => {
    const KEY_250 = '73478483-0894-4a8e-a193-0bf7f9fbfe54';

    // The simulation may answer with no processes because `submit` gets its process id from the
    // caller. An empty answer to the cancel is a success and is passed on as it is, whereas the
    // same answer to a simulation is a failure.
    it('IM type "250" sends its key in the simulation, the start and the cancel alike', async () => {
      ajax.respond(WorkflowPaths.simulate, { procDefs: [] });
      ajax.respond(WorkflowPaths.start, { success: true, data: 'started' });
      ajax.respond(WorkflowPaths.cancel, '');
      await firstValueFrom(flow.getFlow('250', 'b-9'));
      expect(await firstValueFrom(flow.submit('pd:7', '250', 'b-9'))).toEqual({
        success: true,
        data: 'started',
      });
      expect(await firstValueFrom(flow.unSubmit('250', 'b-9'))).toBe('');

      expect(ajax.requests.map(({ url, method }) => [url, method])).toEqual([
        [WorkflowPaths.simulate, 'post'],
        [WorkflowPaths.start, 'post'],
        [WorkflowPaths.cancel, 'post'],
      ]);
      // The start body is the simulation's body plus `processDefinitionId`; the cancel below sends
      // just the key and the bill id.
      expect(ajax.bodies(WorkflowPaths.start)).toEqual([
        {
          bizDefKey: KEY_250,
          dataId: 'b-9',
          nextFlowNodes: [],
          otherAssignNodes: [],
          processDefinitionId: 'pd:7',
        },
      ]);
      expect(ajax.bodies(WorkflowPaths.cancel)).toEqual([{ bizDefKey: KEY_250, dataId: 'b-9' }]);
      // No VO session header: the workflow knows nothing of the VO session.
      expect(ajax.requests.every((options) => options.headers === undefined)).toBe(true);
    });

    // The table is built before `beforeEach` has made `flow`, so each row takes the service as an
    // argument.
    it.each([
      {
        label: 'start',
        call: (f: FlowService) => f.submit('pd', '250', 'b'),
        url: WorkflowPaths.start,
      },
      {
        label: 'cancel',
        call: (f: FlowService) => f.unSubmit('250', 'b'),
        url: WorkflowPaths.cancel,
      },
    ])(
      'a $label answer that says it failed is a failure with its reason',
      async ({ call, url }) => {
        // The request itself succeeds; the false `success` flag in its answer alone must turn it
        // into a failure.
        ajax.respond(url, { success: false, msg: '单据已审批' });
        expect(await failureOf(call(flow))).toEqual({
          error: { error: { Message: '单据已审批' } },
        });
      },
    );

    it.each([
      { label: 'getFlow', call: (f: FlowService) => f.getFlow('301', 'b') },
      { label: 'submit', call: (f: FlowService) => f.submit('pd', '301', 'b') },
      { label: 'unSubmit', call: (f: FlowService) => f.unSubmit('301', 'b') },
    ])('$label of an IM type without a workflow is refused before sending', async ({ call }) => {
      // The refusal must arrive through the returned stream: an exception thrown by the call
      // itself would escape `failureOf` and fail the test.
      expect(await failureOf(call(flow))).toEqual({
        error: { error: { Message: '未配置审批流' } },
      });
      expect(ajax.requests).toEqual([]);
    });
  });

  describe('getUseFlowParam', () => {
    // Of the four kinds tried, only "GRDoc" asks with the receipt key; the other three share
    // "IM_UseFlowGI".
    it.each([
      { configId: 'GRDoc', pKey: 'IM_UseFlowGR' },
      { configId: 'GIDoc', pKey: 'IM_UseFlowGI' },
      { configId: 'ICDoc', pKey: 'IM_UseFlowGI' },
      { configId: 'SRDoc', pKey: 'IM_UseFlowGI' },
    ])('asks $configId bills with the key $pKey', async ({ configId, pKey }) => {
      ajax.respond(ImConfigPaths.orgParam, { data: '1' });
      expect(await firstValueFrom(flow.getUseFlowParam('IM101', configId, 'org-1'))).toBe(true);
      expect(ajax.requests).toEqual([
        {
          url: ImConfigPaths.orgParam,
          method: 'post',
          body: { biztypeId: 'IM101', configId, orgId: 'org-1', pKey },
        },
      ]);
    });

    // A fourth argument wins over the key derived from the kind: "GRDoc" alone would send
    // "IM_UseFlowGR".
    it('sends the key the caller gives', async () => {
      ajax.respond(ImConfigPaths.orgParam, { data: '1' });
      await firstValueFrom(flow.getUseFlowParam('IM101', 'GRDoc', 'org-1', 'IM_UseFlowGI'));
      expect(ajax.bodies(ImConfigPaths.orgParam)).toEqual([
        { biztypeId: 'IM101', configId: 'GRDoc', orgId: 'org-1', pKey: 'IM_UseFlowGI' },
      ]);
    });

    // Only the text "1" switches workflows on, with no conversion, so the number 1 gives false.
    // Missing data and an empty answer also mean false here, not a failure as in `getFlow`.
    it.each([
      { label: 'the text "1"', answer: { data: '1' }, expected: true },
      { label: 'the number 1', answer: { data: 1 }, expected: false },
      { label: 'the text "0"', answer: { data: '0' }, expected: false },
      { label: 'no data', answer: { success: true }, expected: false },
      { label: 'an empty answer', answer: '', expected: false },
    ])('$label gives $expected', async ({ answer, expected }) => {
      ajax.respond(ImConfigPaths.orgParam, answer);
      expect(await firstValueFrom(flow.getUseFlowParam('IM201', 'GIDoc', 'o'))).toBe(expected);
    });
  });
});
