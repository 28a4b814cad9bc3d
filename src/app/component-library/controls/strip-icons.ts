import { addIcons } from 'ionicons';
import {
  add,
  addCircleOutline,
  arrowBack,
  arrowForward,
  removeCircleOutline,
} from 'ionicons/icons';

/** Registers the icons of the field strips (`IconName`) under their names. */
export function addStripIcons(): void {
  addIcons({
    'arrow-back': arrowBack,
    'arrow-forward': arrowForward,
    'remove-circle-outline': removeCircleOutline,
    'add-circle-outline': addCircleOutline,
    add,
  });
}
