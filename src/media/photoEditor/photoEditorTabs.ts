/** The editor's tools in order, each an id, an icon and a label. */
import { Crop, Pencil, SlidersHorizontal, Type } from 'lucide-react';
import type { PhotoEditorTab } from './photoEditorRules';

export const photoEditorTabs = [
  { id: 'crop', icon: Crop, label: 'Обрезка' },
  { id: 'adjust', icon: SlidersHorizontal, label: 'Коррекция' },
  { id: 'draw', icon: Pencil, label: 'Рисование' },
  { id: 'text', icon: Type, label: 'Текст' },
] as const satisfies readonly { id: PhotoEditorTab; icon: unknown; label: string }[];
