/*
 * Checks how a configId selects the address parts, items key, direction and request bodies of a
 * bill kind, and how a failure is recognised as an expired sign-in. The getters resolve the
 * configId through the same kind lookup, so an unknown one fails before a key or body is made.
 */
import {
  isSessionExpiry,
  getCancelSubmitBody,
  getItemsKey,
  getKeepDirection,
  getRowWord,
  getServiceSegment,
  getSubmitBody,
  UNKNOWN_KIND_TEXT,
} from './bill-kinds';

describe('bill kinds', () => {
  it.each([
    { configId: 'GRDoc', segment: 'gr', items: 'grItems', word: 'gr', keep: 'deb' },
    { configId: 'GIDoc', segment: 'gi', items: 'giItems', word: 'gi', keep: 'cred' },
    { configId: 'ICDoc', segment: 'ic', items: 'icItems', word: 'ic', keep: 'deb' },
    // The one kind whose row word differs from its segment.
    { configId: 'SRDoc', segment: 'st', items: 'stiItems', word: 'sti', keep: 'cred' },
    {
      configId: 'InboundProcessType',
      segment: 'inbound',
      items: 'inboundItems',
      word: 'inbound',
      keep: undefined,
    },
  ])('$configId', ({ configId, segment, items, word, keep }) => {
    // Compared as one tuple, so a kind whose four values are mixed up with another's shows in a
    // single failure.
    expect([
      getServiceSegment(configId),
      getItemsKey(configId),
      getRowWord(configId),
      getKeepDirection(configId),
    ]).toEqual([segment, items, word, keep]);
  });

  it.each([
    {
      kind: 'a bill',
      configId: 'GIDoc',
      submit: { flag: true, ids: ['B1'] },
      cancel: { flag: false, ids: ['B1'] },
    },
    {
      kind: 'an inbound process',
      configId: 'InboundProcessType',
      submit: { dataIDList: ['B1'], type: 'Submit' },
      cancel: { dataIDList: ['B1'], type: 'Cancel' },
    },
  ])('submit and cancel bodies of $kind', ({ configId, submit, cancel }) => {
    expect(getSubmitBody(configId, 'B1')).toEqual(submit);
    expect(getCancelSubmitBody(configId, 'B1')).toEqual(cancel);
  });

  // Kinds are matched by exact case, and names that plain objects inherit, such as toString, must
  // not pass as kinds.
  it.each(['', 'grdoc', 'offline', 'toString', '__proto__'])(
    'a configId outside the kinds (%j) fails as the bill services fail',
    (configId) => {
      // The thrown value is a plain object with error.Message, not an Error, so the matcher
      // describes that shape.
      expect(() => getItemsKey(configId)).toThrow(
        expect.objectContaining({ error: { Message: UNKNOWN_KIND_TEXT } }),
      );
    },
  );
});

describe('an expired sign-in', () => {
  it('only a 302 is an expired sign-in', () => {
    // The status must be the number 302 inside a record; the bare text '302' does not count.
    expect([{ status: 302 }, { status: 401 }, '302'].map(isSessionExpiry)).toEqual([
      true,
      false,
      false,
    ]);
  });
});
