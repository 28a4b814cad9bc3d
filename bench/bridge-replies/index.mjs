// The extension-page bridge's reply building on its hot paths: each reply's answer is JSON text
// in the reply, which is JSON again inside the one script call that reaches the page. Timed in
// Node without CPU throttling (the web view's script engine, without the native hand-over):
// 1,000 RFID tag replies, the whole warehouse table of 5,000 rows, and native request bodies of
// 1 MB and 5 MB. Figures: the median time of each (of 7 runs) and the script's length.
import { tsImport } from 'tsx/esm/api';

import { median } from '../devserver.mjs';

const { replyScript, successReply } = await tsImport(
  '../../src/app/core/domain/extension-bridge.ts',
  import.meta.url,
);

const RUNS = 7;

function timed(build) {
  const times = [];
  let length = 0;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    length = build();
    times.push(performance.now() - start);
  }
  return { ms: median(times), length };
}

const tags = timed(() => {
  const request = { type: 'rfid', value: 'rfid.init', random: 'r-1' };
  let length = 0;
  for (let i = 0; i < 1000; i++) {
    const epc = `E28011606000020D1C5A${String(i).padStart(4, '0')}`;
    length += replyScript(successReply(request, { code: 4, value: epc })).length;
  }
  return length;
});

const warehouses = Array.from({ length: 5000 }, (_, i) => ({
  WareHouseID: `wh-${i}`,
  WareHouseCode: `W${String(i).padStart(5, '0')}`,
  WareHouseName: `仓库${i}`,
  IsMgrBin: i % 2 ? '1' : '0',
  IsDefault: i === 0 ? '1' : '0',
  ImWHID: `im-${i}`,
  Org: '总部',
  OrgID: 'org-1',
  AccorgID: 'acc-1',
  Accorg: '核算组织',
}));
const table = timed(
  () =>
    replyScript(successReply({ type: 'message', value: 'get_allwhs', random: 1 }, warehouses))
      .length,
);

const body = (bytes) => JSON.stringify({ rows: 'x"\u2028y'.repeat(bytes / 5) });
const oneMb = body(1_000_000);
const fiveMb = body(5_000_000);
const request = (data) =>
  replyScript(
    successReply(
      { type: 'message', value: 'ajax.request', random: 2 },
      { status: 200, headers: {}, url: 'http://erp/x', data },
    ),
  ).length;
const mb1 = timed(() => request(oneMb));
const mb5 = timed(() => request(fiveMb));

const figures = { tags1000: tags, warehouses5000: table, body1mb: mb1, body5mb: mb5 };
console.log(
  Object.entries(figures)
    .map(
      ([name, { ms, length }]) =>
        `${name}_ms=${ms.toFixed(1)} ${name}_script_mb=${(length / 1e6).toFixed(2)}`,
    )
    .join(' '),
);
