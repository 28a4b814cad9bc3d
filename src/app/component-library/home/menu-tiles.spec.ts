/*
 * Checks the pure functions behind the home tiles: grouping, title, own image and choice of
 * picture. Two builders make cloud and older-kind rows, and tables of cases feed them through the
 * functions. Groups are flattened to short strings, so one comparison covers headings, group order
 * and entry order.
 */
import type { MenuEntry } from '../../core/db/tables';
import {
  TileIcons,
  groupMenuTiles,
  tileIcon,
  tileImage,
  tileTitle,
  type FeatureRow,
  type HomeMenuEntry,
} from './menu-tiles';

/**
 * `extra` is spread last, so a case can override any default. `configname` may be undefined to
 * stand for a row without a heading.
 */
const entry = (
  businesstypeid: string,
  configname: string | undefined,
  extra: Partial<MenuEntry> = {},
): MenuEntry =>
  ({
    businesstypecode: businesstypeid,
    businesstypeid,
    businesstypename: `名${businesstypeid}`,
    imtype: '',
    configid: 'GRDoc',
    configname,
    isshow: '1',
    ordernum: '1',
    icon: '',
    url: '',
    ...extra,
  }) as MenuEntry;

/**
 * The title comes first and the group second: `feature('采购', '入库')` is a tile 采购 under the heading
 * 入库.
 */
const feature = (BTYPENAME: string, FEATURENAME: string): FeatureRow => ({
  BTYPENAME,
  FEATURENAME,
});

/** Each group as "name: id id ..." (older rows by their title). */
const shape = (list: HomeMenuEntry[], isCloud: boolean) =>
  groupMenuTiles(list, isCloud).map(
    (group) =>
      `${group.name}: ${group.items
        .map((item) => (item as MenuEntry).businesstypeid ?? (item as FeatureRow).BTYPENAME)
        .join(' ')}`,
  );

describe('groupMenuTiles', () => {
  // Missing and empty group fields both read as an empty string, so `a` and `c` share the heading
  // '' although `b` stands between them. The same rule puts cloud rows read with `isCloud` false
  // into one group, since they carry no FEATURENAME.
  it.each([
    { label: 'an empty list has no group', list: [], isCloud: true, expected: [] },
    {
      label: 'groups stand where their first entry stood, entries keep list order',
      list: [entry('a', '入库'), entry('b', '出库'), entry('c', '入库'), entry('d', '查询')],
      isCloud: true,
      expected: ['入库: a c', '出库: b', '查询: d'],
    },
    {
      label: 'ordernum and isshow change nothing',
      list: [
        entry('a', '出库', { ordernum: '9', isshow: '0' }),
        entry('b', '出库', { ordernum: '1' }),
      ],
      isCloud: true,
      expected: ['出库: a b'],
    },
    {
      label: 'entries without a configname form one group with an empty heading',
      list: [entry('a', undefined), entry('b', '入库'), entry('c', '')],
      isCloud: true,
      expected: [': a c', '入库: b'],
    },
    {
      label: 'the offline list is one group',
      list: ['Receive', 'Issuse', 'Inventory', 'offlinebill', 'offlineApproval'].map((id) =>
        entry(id, '离线', { configid: 'offline' }),
      ),
      isCloud: true,
      expected: ['离线: Receive Issuse Inventory offlinebill offlineApproval'],
    },
    {
      label: 'older-kind rows group by FEATURENAME',
      list: [feature('采购', '入库'), feature('销售', '出库'), feature('调入', '入库')],
      isCloud: false,
      expected: ['入库: 采购 调入', '出库: 销售'],
    },
    {
      label: 'cloud rows read as older-kind rows have no key: one group',
      list: [entry('a', '入库'), entry('b', '出库')],
      isCloud: false,
      expected: [': a b'],
    },
  ])('$label', ({ list, isCloud, expected }) => {
    // An empty heading leaves the text starting with a colon, as in ': a c'.
    expect(shape(list, isCloud)).toEqual(expected);
  });
});

describe('tile title, image and picture', () => {
  // Only ICONURL counts as an image. A row without it yields undefined, not an empty string, and
  // that makes the tile fall back to its drawing.
  it.each([
    { label: 'cloud entry', row: entry('a', 'g'), isCloud: true, title: '名a', image: undefined },
    {
      label: 'older-kind row with its own image',
      row: { ...feature('采购', '入库'), ICONURL: 'http://s/i.png' },
      isCloud: false,
      title: '采购',
      image: 'http://s/i.png',
    },
    {
      label: 'the icon field of a cloud entry is not an image',
      row: entry('a', 'g', { icon: 'assets/x.png' }),
      isCloud: true,
      title: '名a',
      image: undefined,
    },
  ])('$label', ({ row, isCloud, title, image }) => {
    expect(tileTitle(row, isCloud)).toBe(title);
    expect(tileImage(row)).toBe(image);
  });

  // The cases follow the order of the checks. `offline` looks at the business type id, then any
  // configid containing `expand` gives the extension picture, and the rest go by exact configid
  // with the document picture as fallback. The id `inventoryquery` appears twice to show that
  // outside `offline` it has no say: `query` gives the query picture, `scmexpand_qc` the extension
  // one.
  it.each([
    { configid: 'GRDoc', id: 'x', icon: TileIcons.inbound },
    { configid: 'InboundProcessType', id: 'x', icon: TileIcons.inbound },
    { configid: 'SRDoc', id: 'x', icon: TileIcons.outbound },
    { configid: 'ICDoc', id: 'x', icon: TileIcons.inventory },
    { configid: 'query', id: 'inventoryquery', icon: TileIcons.query },
    { configid: 'ScmInterS10', id: 'x', icon: TileIcons.transfer },
    { configid: 'offline', id: 'Issuse', icon: TileIcons.outbound },
    { configid: 'offline', id: 'offlinebill', icon: TileIcons.offline },
    { configid: 'offline', id: 'offlineApproval', icon: TileIcons.approval },
    { configid: 'taskcenter', id: 'taskcenter', icon: TileIcons.task },
    { configid: 'scmexpand_qc', id: 'inventoryquery', icon: TileIcons.extension },
    { configid: 'Other', id: 'x', icon: TileIcons.document },
  ])('$configid / $id shows $icon', ({ configid, id, icon }) => {
    expect(tileIcon(entry(id, 'g', { configid }))).toBe(icon);
  });
});
