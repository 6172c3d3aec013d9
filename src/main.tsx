import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { LanguageProvider } from './core/i18n/LanguageProvider';
import { ThemeProvider } from './core/theme/ThemeProvider';
import { applyNativeShellInsets } from './shell/native/nativeShell';
import './index.css';

// Inside the mobile shell: the marker class and safe-area variables, before the first render.
applyNativeShellInsets();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider>
        <LanguageProvider>
          <App />
        </LanguageProvider>
      </ThemeProvider>
    </StrictMode>,
  );
}
