import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, informationCircle } from 'ionicons/icons';

/** The icons the toasts name; Ionic draws only icons that were registered. */
export function registerToastIcons(): void {
  addIcons({ 'checkmark-circle-outline': checkmarkCircleOutline, 'information-circle': informationCircle });
}
