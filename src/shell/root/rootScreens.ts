/**
 * The root's lazily loaded screens. The main frame and the messenger must arrive within
 * 12 s (`lazyScreen`); their loaders are also called on their own, so the session check can
 * start loading the screen the address will show (a second load of a module costs nothing).
 */
import { lazy } from 'react';
import { lazyScreen } from '../lazyScreen';

export const loadMainScreen = () => import('../../feed/MainScreen');
export const loadMessengerScreen = () => import('../../messenger/chats/MessengerScreen');

export const MainScreen = lazyScreen(loadMainScreen);
export const MessengerScreen = lazyScreen(loadMessengerScreen);
export const GuestScreen = lazy(() => import('../../auth/guest/GuestScreen'));
export const HelpScreen = lazy(() => import('../../help/HelpScreen'));
export const PwaInstallScreen = lazy(() => import('../install/PwaInstallScreen'));
export const SignInView = lazy(() => import('../../auth/SignInView'));
