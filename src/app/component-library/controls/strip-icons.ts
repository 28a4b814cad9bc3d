import { addIcons } from 'ionicons';
import {
  add,
  addCircleOutline,
  arrowBack,
  arrowForward,
  removeCircleOutline,
} from 'ionicons/icons';

let added = false;

/** Registers the icons of the field strips (`IconName`) under their names, the first time. */
export function addStripIcons(): void {
  if (added) return;
  added = true;
  addIcons({
    'arrow-back': arrowBack,
    'arrow-forward': arrowForward,
    'remove-circle-outline': removeCircleOutline,
    'add-circle-outline': addCircleOutline,
    add,
  });
}
