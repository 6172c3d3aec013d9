import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { startBootReads } from '../core/bootReads';
import { startFirstFeedPage } from '../feed/home/firstFeedPage';
import { AppProviders } from './AppProviders';
import { applyNativeShellInsets } from '../shell/native/nativeShell';
import { registerServiceWorker } from '../shell/serviceWorker';
import { startLazyPreloads } from '../shell/lazyPreloads';
import { resetChatScrollCache } from '../messenger/chats/chatScrollMemory';
import {
  followPageVisibility,
  purgeChatScrollKeys,
  resetOnSessionChange,
} from '../shell/startupTasks';
import '../index.css';

// Inside the mobile shell: the marker class and safe-area variables, before the first render.
applyNativeShellInsets();
startLazyPreloads();
purgeChatScrollKeys();
resetOnSessionChange(resetChatScrollCache);
followPageVisibility();
// The feed's first page, the ban check and the PIN lock status travel while the screen's
// modules load and the token is validated.
startFirstFeedPage();
startBootReads();

const container = document.getElementById('root');
if (!container) throw new Error('Could not find root element to mount to');
createRoot(container).render(
  <StrictMode>
    <AppProviders>
      <App />
    </AppProviders>
  </StrictMode>,
);

registerServiceWorker();
