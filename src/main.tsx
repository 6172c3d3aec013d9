import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { AppProviders } from './shell/AppProviders';
import { applyNativeShellInsets } from './shell/native/nativeShell';
import { registerServiceWorker } from './shell/serviceWorker';
import { followPageVisibility, purgeChatScrollKeys } from './shell/startupTasks';
import './index.css';

// Inside the mobile shell: the marker class and safe-area variables, before the first render.
applyNativeShellInsets();
purgeChatScrollKeys();
// The messenger's scroll-anchor reset joins here with the messenger itself:
// resetOnSessionChange(resetChatScrollCache).
followPageVisibility();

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
