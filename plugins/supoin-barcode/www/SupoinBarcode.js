// Script side of the Supoin scan-head plugin. Neither call hands back a code: a read arrives as
// the "com.scanner.broadcast" broadcast. Both callbacks may be left out.
var exec = require('cordova/exec');

function call(action, success, error) {
  exec(success, error, 'SupoinBarcode', action, []);
}

module.exports = {
  /** Prepares the scan head. */
  init: function (success, error) {
    call('init', success, error);
  },
  /** Fires the scan head as a press of the trigger would. */
  reader: function (success, error) {
    call('reader', success, error);
  },
};
