import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement } from 'react';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';

/** Renders sign-in pieces inside the language provider (Russian unless stored otherwise). */
export function renderWithLanguage(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: LanguageProvider, ...options });
}
