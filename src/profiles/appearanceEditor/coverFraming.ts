/**
 * Framing the cover in the appearance editor: which focus a view and device edit, how far a
 * drag can move the picture, and the arrow keys. Positions are percent, zoom a factor.
 */
import type { CoverFocus, ProfileAppearance } from '../../core/types';
import { resolveCoverFocus } from '../../core/shared/appearance/appearanceCatalogs';

export type PreviewView = 'full' | 'mini' | 'chat';
export type PreviewDevice = 'mobile' | 'desktop';

export type FocusField = 'miniCoverFocus' | 'mobileCoverFocus' | 'coverFocus';

export function focusField(view: PreviewView, device: PreviewDevice): FocusField {
  if (view === 'mini') return 'miniCoverFocus';
  return device === 'mobile' ? 'mobileCoverFocus' : 'coverFocus';
}

export function currentFocus(
  value: ProfileAppearance,
  view: PreviewView,
  device: PreviewDevice,
): CoverFocus {
  return resolveCoverFocus(value, view === 'mini', device);
}

const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

/** The patch that sets the focus of the edited field. */
export function focusPatch(
  field: FocusField,
  focus: CoverFocus,
): Pick<ProfileAppearance, FocusField> {
  return { [field]: { x: clampPercent(focus.x), y: clampPercent(focus.y), zoom: focus.zoom } };
}

/** How far the picture overhangs its box at this zoom, in px, on each axis. */
export function dragTravel(
  box: { width: number; height: number },
  natural: { width: number; height: number },
  zoom: number,
): { travelX: number; travelY: number } {
  const scale = Math.max(box.width / natural.width, box.height / natural.height) * zoom;
  return {
    travelX: natural.width * scale - box.width,
    travelY: natural.height * scale - box.height,
  };
}

/** The focus after the pointer moved by dx, dy since the drag started. */
export function draggedFocus(
  start: CoverFocus,
  travel: { travelX: number; travelY: number },
  dx: number,
  dy: number,
): CoverFocus {
  return {
    x: travel.travelX > 1 ? start.x - (dx / travel.travelX) * 100 : start.x,
    y: travel.travelY > 1 ? start.y - (dy / travel.travelY) * 100 : start.y,
    zoom: start.zoom,
  };
}

/** The focus after an arrow key: 1 point, 10 with Shift; none for other keys. */
export function keyedFocus(focus: CoverFocus, key: string, shift: boolean): CoverFocus | null {
  const step = shift ? 10 : 1;
  switch (key) {
    case 'ArrowRight':
      return { ...focus, x: focus.x + step };
    case 'ArrowLeft':
      return { ...focus, x: focus.x - step };
    case 'ArrowDown':
      return { ...focus, y: focus.y + step };
    case 'ArrowUp':
      return { ...focus, y: focus.y - step };
    default:
      return null;
  }
}
