import { addIcons } from 'ionicons';
import {
  alertCircle,
  apps,
  arrowBack,
  arrowDown,
  at,
  calendar,
  camera,
  card,
  caretForward,
  caretForwardOutline,
  chatbubbles,
  exit,
  close,
  heart,
  heartOutline,
  informationCircle,
  key,
  logIn,
  logOut,
  megaphone,
  personCircle,
  qrCode,
  search,
  send,
  shareSocial,
  star,
  trash,
} from 'ionicons/icons';

/**
 * Every icon that a screen or block names in its template, drawn from the bundle so that it shows
 * before anything is cached offline. An icon named but not registered would be fetched by an address
 * made from its name, which fails and logs an error for every row it stands in. Page icons are named
 * by the content service instead and load by address (`iconSrc` of the icon-name table).
 */
export const FIXED_ICONS: Readonly<Record<string, string>> = {
  'alert-circle': alertCircle,
  apps,
  'arrow-back': arrowBack,
  'arrow-down': arrowDown,
  at,
  calendar,
  camera,
  card,
  'caret-forward': caretForward,
  'caret-forward-outline': caretForwardOutline,
  chatbubbles,
  exit,
  close,
  heart,
  'heart-outline': heartOutline,
  'information-circle': informationCircle,
  key,
  'log-in': logIn,
  'log-out': logOut,
  megaphone,
  'person-circle': personCircle,
  // The icon-name table's name for "qr-scanner".
  'qr-code': qrCode,
  search,
  send,
  'share-social': shareSocial,
  star,
  trash,
};

/** Registers the fixed icons with the icon component; registering again changes nothing. */
export function registerFixedIcons(): void {
  addIcons(FIXED_ICONS);
}
