import { addIcons } from 'ionicons';
import {
  add,
  alarm,
  alertCircle,
  apps,
  arrowBack,
  arrowDown,
  at,
  bookmark,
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
  home,
  informationCircle,
  key,
  location,
  logIn,
  logOut,
  megaphone,
  people,
  personCircle,
  remove,
  qrCode,
  search,
  shareSocial,
  star,
  trash,
  // The activity feed and its cards.
  arrowUndo,
  globe,
  image,
  logoTwitter,
  mic,
  send,
} from 'ionicons/icons';

/**
 * Every icon that a screen or block names in its template, drawn from the bundle so that it shows
 * before anything is cached offline. An icon named but not registered would be fetched by an address
 * made from its name, which fails and logs an error for every row it stands in. Page icons are named
 * by the content service instead and load by address (`iconSrc` of the icon-name table).
 */
export const FIXED_ICONS: Readonly<Record<string, string>> = {
  add,
  alarm,
  'alert-circle': alertCircle,
  apps,
  'arrow-back': arrowBack,
  'arrow-down': arrowDown,
  at,
  bookmark,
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
  home,
  'information-circle': informationCircle,
  key,
  location,
  'log-in': logIn,
  'log-out': logOut,
  megaphone,
  people,
  'person-circle': personCircle,
  remove,
  // The icon-name table's name for "qr-scanner".
  'qr-code': qrCode,
  search,
  'share-social': shareSocial,
  star,
  trash,
  // The activity feed and its cards.
  'arrow-undo': arrowUndo,
  globe,
  image,
  'logo-twitter': logoTwitter,
  mic,
  send,
};

/** Registers the fixed icons with the icon component; registering again changes nothing. */
export function registerFixedIcons(): void {
  addIcons(FIXED_ICONS);
}
