/*
 * Checks how scan settings are split into reference sources and the one for bills made by hand. A
 * single pass in stored order fills the list of sources and overwrites the manual setting and
 * `urlExt` as it goes, so for those two the last writer counts.
 */
import { splitScanSettings, type ListSourceSetting } from './list-sources';

/**
 * The id is there only to tell settings apart in the results; the split itself reads the other two
 * fields.
 */
const setting = (id: string, sourceCode: string, listExtUrl = '') => ({
  id,
  sourceCode,
  listExtUrl,
});

describe('splitScanSettings', () => {
  const po = setting('po', 'po', '/ext/list.html');
  const inbound = setting('inbound', 'inbound');
  const manual = setting('manual', 'manual');
  const manualWithExt = setting('manual-ext', 'manual', '/ext/manual.html');

  // `urlExt` is set anew by each setting, of either kind: po has a list page, but manual after it
  // has none, so [po, manual] ends false and [inbound, manual, po] ends true.
  it.each<{
    label: string;
    settings: (ListSourceSetting & { id: string })[];
    refs: string[];
    manualScan: string | null;
    urlExt: boolean;
  }>([
    {
      label: 'a source with a list page, then manual without: the last decides urlExt',
      settings: [po, manual],
      refs: ['po'],
      manualScan: 'manual',
      urlExt: false,
    },
    {
      label: 'no settings: the list still opens',
      settings: [],
      refs: [],
      manualScan: null,
      urlExt: false,
    },
    {
      label: 'sources keep their stored order around a manual one',
      settings: [inbound, manual, po],
      refs: ['inbound', 'po'],
      manualScan: 'manual',
      urlExt: true,
    },
    {
      label: 'of several manual settings the last one wins',
      settings: [manual, po, manualWithExt],
      refs: ['po'],
      manualScan: 'manual-ext',
      urlExt: true,
    },
    {
      label: 'only sources: no manual creation',
      settings: [po, inbound],
      refs: ['po', 'inbound'],
      manualScan: null,
      urlExt: false,
    },
  ])('$label', ({ settings, refs, manualScan, urlExt }) => {
    const split = splitScanSettings(settings);
    expect(split.scanSettings.map((s) => s.id)).toEqual(refs);
    expect(split.manualScan?.id ?? null).toBe(manualScan);
    // `canManual` must agree with `manualScan`, so it is derived from the expected id and not
    // listed in the table.
    expect(split.canManual).toBe(manualScan !== null);
    expect(split.urlExt).toBe(urlExt);
  });
});
