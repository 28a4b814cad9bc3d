import { HelpEventType } from '../enums/enums';
import { HelpColumn, HelpEventArgs, HelpResultItem, UserInfo } from './records';

describe('lookup records put defaults in place of zero, empty text, false and nothing', () => {
  it.each([
    {
      label: 'a column with nothing given',
      made: new HelpColumn(),
      fields: { index: 0, fieldName: '', fieldText: '', fieldWidth: 0 },
    },
    {
      label: 'a column with values',
      made: new HelpColumn({ index: 2, fieldName: 'matCode', fieldText: '编码', fieldWidth: 30 }),
      fields: { index: 2, fieldName: 'MATCODE', fieldText: '编码', fieldWidth: 30 },
    },
    {
      label: 'a chosen row with empty texts',
      made: new HelpResultItem({ oid: '', code: 'A1' }),
      fields: { oid: '', code: 'A1', name: '', otherInfo: '' },
    },
    {
      label: 'an event with a new value of 0',
      made: new HelpEventArgs({ event: HelpEventType.AfterHelp, newValue: 0, oldValue: '' }),
      fields: { event: 1, newValue: null, oldValue: null, cancel: false },
    },
    {
      label: 'an event with values',
      made: new HelpEventArgs({
        event: HelpEventType.BeforeHelp,
        newValue: 'x',
        oldValue: 5,
        cancel: true,
      }),
      fields: { event: 0, newValue: 'x', oldValue: 5, cancel: true },
    },
  ])('$label', ({ made, fields }) => {
    expect({ ...made }).toEqual(fields);
  });
});

describe('UserInfo', () => {
  it('copies only its own five fields from the source record', () => {
    const source = {
      UserName: 'demo',
      DravoAppId: 'app-1',
      BizDate: '2024-01-02',
      Token: 't',
      Password: 'p',
      Extra: 'dropped',
    };
    expect({ ...new UserInfo(source) }).toEqual({
      UserName: 'demo',
      DravoAppId: 'app-1',
      BizDate: '2024-01-02',
      Token: 't',
      Password: 'p',
    });
  });
});
