/**
 * The root's lazily loaded screens. The main frame and the messenger must arrive within
 * 12 s (`lazyScreen`); their loaders are also called on their own, so the session check can
 * start loading the screen the address will show (a second load of a module costs nothing).
 */
import { lazyComponent } from '../shell/lazyComponent';
import { lazyScreen } from '../shell/lazyScreen';

export const loadMainScreen = () => import('./main/MainScreen');
// The messenger comes with its place among the root screens (MessengerRoute.tsx).
export const loadMessengerScreen = () => import('./MessengerRoute');

// Each screen brings the texts it reads: the feed its controls, cards and page head.
export const mainScreenTextAreas = ['feed', 'posts'];
export const MainScreen = lazyScreen(loadMainScreen, mainScreenTextAreas);
// The messenger's own texts, the header's profile and background items, the group tools'
// failure notices and the voice players' controls.
export const messengerTextAreas = [
  'messenger',
  'auth',
  'background',
  'profileHover',
  'privacy',
  'posts',
  'voice',
];
export const MessengerScreen = lazyScreen(loadMessengerScreen, messengerTextAreas);
export const GuestScreen = lazyComponent(
  () => import('./guest/GuestScreen').then((module) => module.default),
  ['guest', 'auth'],
);
export const HelpScreen = lazyComponent(
  () => import('../help/HelpScreen').then((module) => module.default),
  ['help'],
);
export const PwaInstallScreen = lazyComponent(() =>
  import('../shell/install/PwaInstallScreen').then((module) => module.default),
);
export const SignInView = lazyComponent(
  () => import('../auth/SignInView').then((module) => module.default),
  // The language step comes with the later steps, which bring its texts.
  ['auth'],
);
