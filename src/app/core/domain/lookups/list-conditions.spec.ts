import { quoteMembers } from './list-conditions';

describe('the members of an "in" operand', () => {
  it.each([
    { label: 'ids as they are', members: ['wh-01', 'wh-02'], gives: "'wh-01','wh-02'" },
    { label: 'one member', members: ['6a1f'], gives: "'6a1f'" },
    { label: 'Chinese and emoji', members: ['成品仓', '📦'], gives: "'成品仓','📦'" },
    // A bare quote closed the member early: "x' or '1'='1" widened the server's condition.
    { label: 'an embedded quote doubled', members: ["x' or '1'='1"], gives: "'x'' or ''1''=''1'" },
    { label: 'none', members: [], gives: '' },
  ])('$label', ({ members, gives }) => {
    expect(quoteMembers(members)).toBe(gives);
  });
});
