import { useContext } from 'react';
import { ThemeContext, type ThemeValue } from './themeContext';

/** The theme setting and interface scale, with their setters. */
export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
