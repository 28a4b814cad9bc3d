import { eye, eyeOff, settingsOutline } from 'ionicons/icons';

import { FirstScreenIcons } from './first-screen-icons';

describe('FirstScreenIcons', () => {
  // Copies of the icon set's drawings: an upgrade of the set must not leave them behind.
  it('are the icon set’s own drawings', () => {
    expect(FirstScreenIcons).toEqual({ settings: settingsOutline, eye, eyeOff });
  });
});
