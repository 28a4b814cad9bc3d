// Script side of the keyboard plugin: each operation is one call of the native service
// "PellaroKeyboard" with the action of the same name and a list holding its one argument.
// The app reaches the same calls through its platform layer (core/platform/keyboard.ts).
var exec = require('cordova/exec');

function call(action) {
  return function (arg0, success, error) {
    exec(success, error, 'PellaroKeyboard', action, [arg0]);
  };
}

/** The system soft keyboard stays hidden for the app's fields until enableKeyboard. */
exports.disableKeyboard = call('disableKeyboard');
/** The system soft keyboard works again. */
exports.enableKeyboard = call('enableKeyboard');
/** Answers its argument; the app does not call it. */
exports.coolMethod = call('coolMethod');
