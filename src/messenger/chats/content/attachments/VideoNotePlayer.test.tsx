/*
 * Checks that the round note's group carries its play label in the reader's language, once in
 * Russian and once in English. The catalogue is loaded and the choice stored before rendering, so
 * LanguageProvider finds both.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { LanguageProvider } from '../../../../core/i18n/LanguageProvider';
import { loadLanguage } from '../../../../core/i18n/messageCatalogs';
import { VideoNotePlayer } from './VideoNotePlayer';

it.each([
  ['ru', 'Воспроизвести'],
  ['en', 'Play'],
])(
  'names the round note, which shows no text, in the reader’s language (%s)',
  async (language, name) => {
    await loadLanguage(language as 'ru' | 'en');
    localStorage.setItem('app-language', language);
    render(<VideoNotePlayer src="blob:note" durationHint={5} />, { wrapper: LanguageProvider });
    expect(screen.getByRole('group', { name })).toBeInTheDocument();
  },
);
