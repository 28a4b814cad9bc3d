// Script side of the Supoin RFID plugin. Each operation is one exec of the native service with
// the action of the same name and, where it takes one, a list holding its argument. Nearly every
// answer comes as an RfidMessage text on init's success callback, which stays for the reader's
// life. Callbacks come last and may be left out.
var exec = require('cordova/exec');

var SERVICE = 'SupoinPlugin';

function withoutArgument(action) {
  return function (success, error) {
    exec(success, error, SERVICE, action, []);
  };
}

function withArgument(action) {
  return function (arg, success, error) {
    exec(success, error, SERVICE, action, arg === undefined ? [] : [arg]);
  };
}

module.exports = {
  init: withoutArgument('init'),
  closeTag: withoutArgument('closeTag'),
  startInventoryTag: withoutArgument('startInventoryTag'),
  stopInventoryTag: withoutArgument('stopInventoryTag'),
  /** The flag switches the beeper on (true) or off. */
  setBeep: withArgument('setBeep'),
  /** Answered by Code 5. */
  getParam: withArgument('getParam'),
  setParam: withArgument('setParam'),
  /** Reloads the module after parameter changes. */
  refreshModule: withoutArgument('refreshModule'),
  /** Answered by Code 8. */
  readTag: withArgument('readTag'),
  /** Answered by Code 9. */
  writeTag: withArgument('writeTag'),
  /** Answered by Code 7. */
  lockTag: withArgument('lockTag'),
  /** Answered by Code 11. */
  setRSSI: withArgument('setRSSI'),
  /** Answered by Code 10. */
  getRSSI: withoutArgument('getRSSI'),
};
