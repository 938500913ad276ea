import { addIcons } from 'ionicons';
import { call, chatboxEllipses, close, helpCircle, home, logOut, shieldCheckmark } from 'ionicons/icons';

/** Registers the icons the menu entries name, for each place that draws them. */
export function registerMenuIcons(): void {
  addIcons({
    home,
    'help-circle': helpCircle,
    'chatbox-ellipses': chatboxEllipses,
    call,
    'shield-checkmark': shieldCheckmark,
    'log-out': logOut,
    close,
  });
}
