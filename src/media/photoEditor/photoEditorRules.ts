/**
 * The photo editor's arithmetic: a 340-unit square in which the photo is zoomed and moved,
 * the size of the exported square (the source pixels it covers, at most 2048) and its name.
 */
export const photoEditorStageSize = 340;
export const photoEditorMinZoom = 0.5;
export const photoEditorMaxZoom = 4;
export const photoEditorZoomStep = 0.05;
export const photoEditorExportMax = 2048;
export const photoEditorJpegQuality = 0.92;
export const photoEditorWheelZoom = 0.002;

export type PhotoEditorTab = 'crop' | 'adjust' | 'draw' | 'text';

export const photoEditorPalette = [
  '#FFFFFF',
  '#000000',
  '#FF3B30',
  '#34C759',
  '#007AFF',
  '#FF9500',
  '#AF52DE',
] as const;
export const photoEditorBrushSizes = [4, 10, 24] as const;

/** Where a new text block lands: the square's centre, less the block's usual half size. */
export const newTextBlockAt = { x: 120, y: 150 } as const;
/** How far right and down a text block may be dragged. */
export const textBlockMax = { x: photoEditorStageSize - 80, y: photoEditorStageSize - 30 } as const;

export function clampNumber(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * A photo larger than the square moves until its edge meets the square's edge; a smaller one
 * stays centred. An offset already within the range comes back unchanged.
 */
export function photoEditorPanClamp(offset: number, shown: number): number {
  const room = Math.max(0, (shown - photoEditorStageSize) / 2);
  return room === 0 ? 0 : clampNumber(offset, -room, room);
}

export interface PhotoLayout {
  scale: number;
  width: number;
  height: number;
  left: number;
  top: number;
}

/** The photo's place in the square: its shorter side fills it at zoom 1. */
export function photoLayout(
  natural: { width: number; height: number } | null,
  zoom: number,
  offset: { x: number; y: number },
): PhotoLayout {
  const naturalWidth = natural?.width ?? 1;
  const naturalHeight = natural?.height ?? 1;
  const scale = (photoEditorStageSize * zoom) / Math.min(naturalWidth, naturalHeight);
  const width = naturalWidth * scale;
  const height = naturalHeight * scale;
  return {
    scale,
    width,
    height,
    left: (photoEditorStageSize - width) / 2 + photoEditorPanClamp(offset.x, width),
    top: (photoEditorStageSize - height) / 2 + photoEditorPanClamp(offset.y, height),
  };
}

/** Side of the exported square: the source pixels the square covers, 1 to 2048. */
export function exportSide(scale: number): number {
  return clampNumber(Math.round(photoEditorStageSize / scale), 1, photoEditorExportMax);
}

/** A PNG stays PNG; everything else (a GIF too, as its first frame) becomes a JPEG. */
export function exportFile(originalFileName: string): { name: string; type: string } {
  const dot = originalFileName.lastIndexOf('.');
  const base = dot === -1 ? originalFileName : originalFileName.slice(0, dot);
  const extension = (dot === -1 ? '' : originalFileName.slice(dot + 1).toLowerCase()) || 'jpg';
  return extension === 'png'
    ? { name: `${base}-edited.png`, type: 'image/png' }
    : { name: `${base}-edited.jpg`, type: 'image/jpeg' };
}

export interface Stroke {
  points: { x: number; y: number }[];
  color: string;
  size: number;
}

/** One brush stroke: a dot for a single point, else a round-capped path through them all. */
export function paintStroke(context: CanvasRenderingContext2D, stroke: Stroke): void {
  const [first, ...rest] = stroke.points;
  if (!first) return;
  if (rest.length === 0) {
    context.beginPath();
    context.fillStyle = stroke.color;
    context.arc(first.x, first.y, stroke.size / 2, 0, Math.PI * 2);
    context.fill();
    return;
  }
  context.beginPath();
  context.strokeStyle = stroke.color;
  context.lineWidth = stroke.size;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.moveTo(first.x, first.y);
  for (const point of rest) context.lineTo(point.x, point.y);
  context.stroke();
}

/** The editor takes images, GIFs included (they come back as one frame). */
export function isEditablePhoto(file: { type: string; name: string }): boolean {
  return file.type.startsWith('image/') || file.name.toLowerCase().endsWith('.gif');
}
