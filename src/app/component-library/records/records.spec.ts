/*
 * Checks how the lookup records and the login user are filled by their constructors. The lookup
 * records replace falsy arguments with each field's default, while `UserInfo` takes its values
 * unchanged but only for the fields it declares.
 */
import { HelpEventType } from '../enums/enums';
import { HelpColumn, HelpEventArgs, HelpResultItem, UserInfo } from './records';

describe('lookup records put defaults in place of zero, empty text, false and nothing', () => {
  // The casts to `never` let 0 and empty text past the parameter types, to show that both become
  // null. `BeforeHelp` is itself 0, so `event` has to be stored without a default.
  it.each([
    {
      label: 'a column with nothing given',
      made: new HelpColumn(),
      fields: { index: 0, fieldName: '', fieldText: '', fieldWidth: 0 },
    },
    {
      label: 'a column with values',
      made: new HelpColumn('matCode', '编码', 2, 30),
      fields: { index: 2, fieldName: 'MATCODE', fieldText: '编码', fieldWidth: 30 },
    },
    {
      label: 'a chosen row with empty texts',
      made: new HelpResultItem('', 'A1'),
      fields: { oid: '', code: 'A1', name: '', otherInfo: '' },
    },
    {
      label: 'an event with a new value of 0',
      made: new HelpEventArgs(HelpEventType.AfterHelp, 0 as never, '' as never),
      fields: { event: 1, newValue: null, oldValue: null, cancel: false },
    },
    {
      label: 'an event with values',
      made: new HelpEventArgs(
        HelpEventType.BeforeHelp,
        new HelpResultItem('1'),
        new HelpResultItem('2'),
        true,
      ),
      fields: {
        event: 0,
        newValue: new HelpResultItem('1'),
        oldValue: new HelpResultItem('2'),
        cancel: true,
      },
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
    // The constructor assigns field by field, so `Extra` does not get through; spreading the
    // source into the record would carry it along.
    expect({ ...new UserInfo(source) }).toEqual({
      UserName: 'demo',
      DravoAppId: 'app-1',
      BizDate: '2024-01-02',
      Token: 't',
      Password: 'p',
    });
  });
});
