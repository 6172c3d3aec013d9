/**
 * Edits one picked photo before it is attached: a square crop by zoom and move, brightness,
 * contrast and saturation, brush strokes and text. "Применить" draws the result into a new
 * file (the source pixels the square covers, at most 2048 a side); "Отмена" changes nothing.
 * Everything is drawn in the 340-unit square and scaled to the card's width.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import {
  clampNumber,
  exportFile,
  exportSide,
  newTextBlockAt,
  paintStroke,
  photoEditorBrushSizes,
  photoEditorJpegQuality,
  photoEditorMaxZoom,
  photoEditorMinZoom,
  photoEditorPalette,
  photoEditorPanClamp,
  photoEditorStageSize,
  photoEditorWheelZoom,
  photoEditorZoomStep,
  photoLayout,
  textBlockMax,
  type PhotoEditorTab,
  type Stroke,
} from './photoEditorRules';
import { PhotoEditorTabBar } from './PhotoEditorTabBar';
import './photoEditor.css';

/**
 * The dialog never unmounts itself: it calls one of the two callbacks and the caller takes it
 * away. `originalFileName` only decides the name and type of the exported file; the pixels come
 * from `imageSrc`.
 */
export interface PhotoEditorDialogProps {
  imageSrc: string;
  originalFileName?: string;
  onConfirm: (file: File) => void;
  onCancel: () => void;
}

/**
 * `x` and `y` are the block's top left corner, and they and `fontSize` are in square units, not
 * screen pixels, so the same numbers serve the preview and the export.
 */
interface TextBlock {
  id: number;
  x: number;
  y: number;
  text: string;
  fontSize: number;
  color: string;
}

/**
 * The natural size is kept with the source it was measured for, so a size left from an earlier
 * `imageSrc` is not taken for the current one.
 */
interface LoadedImage {
  src: string;
  width: number;
  height: number;
}

const saveFailedText = 'Не удалось сохранить фото. Попробуйте ещё раз.';
const stage = photoEditorStageSize;

/**
 * Turns the callback of `toBlob` into a promise. A null blob is passed on for `apply` to treat as
 * a failure, and an exception thrown by `toBlob` becomes a rejection. Quality is given for JPEG
 * only, as PNG is lossless.
 */
function canvasBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => {
    canvas.toBlob(resolve, type, type === 'image/jpeg' ? photoEditorJpegQuality : undefined);
  });
}

/**
 * A controlled range input. `shown` is separate from `value` so that the caller picks the format,
 * such as "1.5×" for a zoom of 1.5.
 */
function Slider({
  label,
  value,
  min,
  max,
  step = 1,
  shown,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  shown: string;
  onChange: (value: number) => void;
}) {
  return (
    <label className="flex items-center gap-3 text-sm">
      <span className="w-28 shrink-0 text-theme-subtext">{label}</span>
      <input
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(event) => {
          // The input reports a string; the state must stay a number for the arithmetic done on
          // it, such as the zoom's `toFixed` and the layout.
          onChange(Number(event.target.value));
        }}
        className="min-w-0 flex-1 accent-(--theme-accent)"
      />
      <span className="w-12 shrink-0 text-end tabular-nums">{shown}</span>
    </label>
  );
}

/**
 * The chosen colour is found by exact string comparison, so `value` must be spelt as in the
 * palette: '#ffffff' would mark no button.
 */
function ColourButtons({
  value,
  onChange,
  small = false,
}: {
  value: string;
  onChange: (colour: string) => void;
  small?: boolean;
}) {
  return (
    <div className="flex flex-wrap gap-2">
      {photoEditorPalette.map((colour) => (
        <button
          key={colour}
          type="button"
          aria-label={colour}
          aria-pressed={value === colour}
          onClick={() => {
            onChange(colour);
          }}
          style={{ backgroundColor: colour }}
          className={`${small ? 'size-6' : 'size-8'} rounded-full border-2 ${value === colour ? 'border-theme-accent' : 'border-white/30'}`}
        />
      ))}
    </div>
  );
}

/**
 * Each edit is kept as plain state and the source image is never altered. The preview stacks three
 * layers, the filtered photo, the canvas of strokes and the text blocks, and `apply` draws them
 * again in the same order. A change to how one layer looks therefore has to be made in both
 * places.
 */
export function PhotoEditorDialog({
  imageSrc,
  originalFileName = 'image.jpg',
  onConfirm,
  onCancel,
}: PhotoEditorDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const firstTab = useRef<HTMLButtonElement>(null);
  // True while the dialog is mounted. `apply` reads it after its await, so a dialog closed during
  // a save neither confirms nor sets state.
  const open = useRef(true);
  const [tab, setTab] = useState<PhotoEditorTab>('crop');
  const [brightness, setBrightness] = useState(100);
  const [contrast, setContrast] = useState(100);
  const [saturation, setSaturation] = useState(100);
  const [zoom, setZoom] = useState(1);
  // Distance from the centred position. Zooming does not change it, so it can lie outside the
  // present range and its readers clamp it. For a square photo, an offset of 170 at zoom 2 shows
  // as 0 at zoom 1 and as 170 again back at zoom 2.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [loaded, setLoaded] = useState<LoadedImage | null>(null);
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  // The unfinished stroke stays out of `strokes` until the press ends, so each move replaces this
  // one object and leaves the finished list alone.
  const [current, setCurrent] = useState<Stroke | null>(null);
  const [brushColor, setBrushColor] = useState<string>('#FFFFFF');
  const [brushSize, setBrushSize] = useState(10);
  const [texts, setTexts] = useState<TextBlock[]>([]);
  // Ids only count up, so each block keeps its own React key and edits find it by id, not by place
  // in the list.
  const [nextTextId, setNextTextId] = useState(1);
  const [editing, setEditing] = useState<number | null>(null);
  // One draft serves both the field that adds text and the editor inside a block, so opening a
  // block replaces what the field held.
  const [textInput, setTextInput] = useState('');
  const [textSize, setTextSize] = useState(24);
  const [textColor, setTextColor] = useState<string>('#FFFFFF');
  // `dx` and `dy` run from the block's corner to the point where it was grabbed; without them the
  // corner would jump to the pointer on the first move.
  const [dragged, setDragged] = useState<{ id: number; dx: number; dy: number } | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Starts at the square's own size, which gives a ratio of 1 until the observer reports the real
  // width.
  const [shownWidth, setShownWidth] = useState(stage);
  const grab = useRef({ x: 0, y: 0 });
  // The press in progress on the area: held by pointer capture where the browser grants it.
  const pressing = useRef(false);
  // A ref changes at once, while `busy` reaches the button only with the next render; this stops a
  // second click in between from starting another save.
  const busyNow = useRef(false);
  useBodyScrollLock(true);

  // Until the current source has loaded this is null; `photoLayout` then works with a 1 × 1 size
  // and "Применить" stays disabled.
  const natural = loaded?.src === imageSrc ? loaded : null;
  // Computed on each render from the raw offset, which it clamps. A 4000 × 3000 photo at zoom 2 is
  // about 907 × 680 units, so it can move about 283 units either way across and 170 up or down.
  const layout = photoLayout(natural, zoom, offset);
  const ready = natural !== null && natural.width > 0;
  // The same string goes to the photo's CSS and to the export canvas. The functions apply from
  // left to right, so their order is part of the result; 100% in all three leaves the photo as it
  // is.
  const filter = `brightness(${String(brightness)}%) contrast(${String(contrast)}%) saturate(${String(saturation)}%)`;

  useEffect(() => {
    const element = dialog.current;
    // Set again here and not only at creation, because the cleanup clears it and React's Strict
    // Mode runs the effect a second time on the same refs.
    open.current = true;
    if (element && !element.open) element.showModal();
    // This has to follow `showModal`, since nothing inside a closed dialog can take focus. It
    // moves the focus from the element the browser picked to the first tool.
    firstTab.current?.focus();
    return () => {
      open.current = false;
      if (element?.open) element.close();
    };
  }, []);

  // The observer also reports once soon after `observe`, so the first width needs no separate
  // measurement. A width of 0 falls back to the square's size, which keeps the ratio above zero.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      setShownWidth(element.getBoundingClientRect().width || stage);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  // The canvas shows every stroke and the one being drawn.
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    // Painting adds to what is already there, so the canvas is wiped before the whole list is
    // drawn again. The current stroke comes last and lies on top, as it will once it joins the
    // list.
    context.clearRect(0, 0, stage, stage);
    for (const stroke of strokes) paintStroke(context, stroke);
    if (current) paintStroke(context, current);
  }, [strokes, current]);

  // The wheel zooms the crop and never scrolls the page, so it needs a listener that may cancel.
  useEffect(() => {
    const element = area.current;
    // Only the crop tool takes the wheel; on the other tabs no listener is attached and the page's
    // usual scrolling is left alone.
    if (!element || tab !== 'crop') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // The updater form reads the latest zoom, so the listener need not be attached again after
      // each change. A `deltaY` of 100 lowers the zoom by 0.2, from 1 to 0.8, and -100 raises it
      // to 1.2; the clamp holds it between 0.5 and 4.
      setZoom((value) =>
        clampNumber(
          value - event.deltaY * photoEditorWheelZoom,
          photoEditorMinZoom,
          photoEditorMaxZoom,
        ),
      );
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('wheel', onWheel);
    };
  }, [tab]);

  // Converts a screen position to square units with the area's present box, so scrolling and
  // resizing need no extra care. With a box 170 pixels wide starting at 20, a `clientX` of 105
  // gives 85 × 340 / 170 = 170. Points outside the area give values below 0 or above 340; callers
  // clamp where it matters. An area without size gives the origin instead of a division by zero.
  const toUnits = (event: { clientX: number; clientY: number }) => {
    const box = area.current?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return { x: 0, y: 0 };
    return {
      x: ((event.clientX - box.left) * stage) / box.width,
      y: ((event.clientY - box.top) * stage) / box.height,
    };
  };

  const onAreaPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Further fingers and other mouse buttons are ignored, so a press has one pointer. A touch
    // reports button 0 and passes.
    if (!event.isPrimary || event.button !== 0) return;
    const point = toUnits(event);
    if (tab !== 'crop' && tab !== 'draw') return;
    // Set before the capture is tried, so a refused capture does not lose the press.
    pressing.current = true;
    try {
      // Capture sends later moves to the area even when the pointer is outside it, so a drag or a
      // stroke can pass the edge and come back.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer knows: the press still runs until it ends.
    }
    if (tab === 'crop') {
      // Measured from the offset as shown, not as stored. With a stored 300 shown as 170, a press
      // at 200 gives a grab of 30, and moving to 190 shifts the photo to 160 at once. With the raw
      // 300 the photo would stand still until the pointer had covered the excess 130 units.
      grab.current = {
        x: point.x - photoEditorPanClamp(offset.x, layout.width),
        y: point.y - photoEditorPanClamp(offset.y, layout.height),
      };
    } else {
      // The stroke begins with one point, so a press without a move still leaves a dot. It keeps
      // the colour and size it began with.
      setCurrent({ points: [point], color: brushColor, size: brushSize });
    }
  };

  const onAreaPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const point = toUnits(event);
    const captured = pressing.current;
    if (tab === 'crop' && captured) {
      // Stored already clamped, so pushing past the edge builds up no hidden distance in the
      // offset.
      setOffset({
        x: photoEditorPanClamp(point.x - grab.current.x, layout.width),
        y: photoEditorPanClamp(point.y - grab.current.y, layout.height),
      });
    } else if (tab === 'draw' && captured) {
      // The updater appends to the latest stroke, so several moves arriving before a render each
      // keep their point.
      setCurrent((stroke) => (stroke ? { ...stroke, points: [...stroke.points, point] } : stroke));
    } else if (tab === 'text' && dragged && event.pointerType === 'mouse') {
      // Text follows the mouse only and needs no capture. A block at x 120 grabbed at 130 has a
      // `dx` of 10; with the pointer at 300 it would go to 290 and is held at 260, the furthest
      // right a corner may go. Downwards the limit is 310.
      setTexts((blocks) =>
        blocks.map((block) =>
          block.id === dragged.id
            ? {
                ...block,
                x: clampNumber(point.x - dragged.dx, 0, textBlockMax.x),
                y: clampNumber(point.y - dragged.dy, 0, textBlockMax.y),
              }
            : block,
        ),
      );
    }
  };

  // Release, cancel and lost capture all arrive here, and one press can cause more than one of
  // them. The first clears `pressing` and the rest return, so a stroke is not added twice.
  const endPress = () => {
    if (!pressing.current) return;
    pressing.current = false;
    if (tab === 'draw' && current) {
      const stroke = current;
      // Both updates land in the same render, so the finished stroke moves into the list without
      // vanishing for a frame.
      setStrokes((list) => [...list, stroke]);
      setCurrent(null);
    }
  };

  // The block takes the size and colour set at this moment; moving those controls later affects
  // new blocks only. Blank text adds nothing.
  const addText = () => {
    const text = textInput.trim();
    if (text === '') return;
    setTexts((blocks) => [
      ...blocks,
      { id: nextTextId, ...newTextBlockAt, text, fontSize: textSize, color: textColor },
    ]);
    setNextTextId((id) => id + 1);
    setTextInput('');
    setEditing(null);
  };

  // Runs on Enter and on blur, and returns when no block is open. Clearing the input does not
  // delete the block: an empty draft is dropped and the old text stays.
  const finishEditing = () => {
    if (editing === null) return;
    const text = textInput.trim();
    if (text !== '') {
      setTexts((blocks) =>
        blocks.map((block) => (block.id === editing ? { ...block, text } : block)),
      );
    }
    setEditing(null);
    setTextInput('');
  };

  const apply = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError('');
    try {
      const element = image.current;
      // `complete` is also true for an image that failed to load, so the natural width is checked
      // as well.
      if (!element?.complete || element.naturalWidth === 0) throw new Error('Image not ready');
      // A 1200 × 1600 photo at zoom 1.5 has a scale of 510 / 1200 = 0.425, and 340 / 0.425 gives a
      // side of 800 pixels.
      const side = exportSide(layout.scale);
      const output = document.createElement('canvas');
      output.width = side;
      output.height = side;
      const context = output.getContext('2d');
      if (!context) throw new Error('Canvas not available');
      // From here on all drawing is in square units, so the preview's numbers can be used
      // unchanged. At a side of 800 the factor is about 2.35 and a brush of 10 units becomes about
      // 24 pixels wide.
      context.scale(side / stage, side / stage);
      context.filter = filter;
      // A photo zoomed out below 1 may not cover the square. What it leaves bare stays transparent
      // in a PNG and turns black in a JPEG.
      context.drawImage(element, layout.left, layout.top, layout.width, layout.height);
      // Reset before the strokes and text, which would otherwise be brightened and saturated too;
      // in the preview the filter sits on the photo alone.
      context.filter = 'none';
      // A stroke still being drawn is included, so the export matches what the canvas shows.
      for (const stroke of current ? [...strokes, current] : strokes) paintStroke(context, stroke);
      for (const block of texts) {
        context.font = `bold ${String(block.fontSize)}px sans-serif`;
        context.lineWidth = 3;
        context.strokeStyle = '#000000';
        context.fillStyle = block.color;
        // Canvas text is placed by its baseline while `y` is the block's top, so the font size is
        // added: a block at 150 with size 24 has its baseline at 174. The outline goes first, so
        // the fill covers its inner half and the letters keep their weight.
        context.strokeText(block.text, block.x, block.y + block.fontSize);
        context.fillText(block.text, block.x, block.y + block.fontSize);
      }
      const { name, type } = exportFile(originalFileName);
      const blob = await canvasBlob(output, type);
      if (!blob) throw new Error('Failed to create blob');
      // The dialog may have been closed while the blob was being made; the result is then dropped.
      if (open.current) onConfirm(new File([blob], name, { type }));
    } catch (failure) {
      console.error('Crop failed:', failure);
      // Every failure above ends in the same message. The edits are still in state, so the user
      // can press the button again.
      if (open.current) setError(saveFailedText);
    } finally {
      busyNow.current = false;
      if (open.current) setBusy(false);
    }
  };

  // Keeps Escape from also reaching handlers around the dialog. The browser still raises the
  // dialog's own cancel event, which is where closing is handled.
  const onDialogKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === 'Escape') event.stopPropagation();
  };

  // The layers are laid out at 340 units and scaled as a whole: in an area 306 pixels wide the
  // ratio is 0.9.
  const ratio = shownWidth / stage;

  return (
    <dialog
      ref={dialog}
      aria-label="Редактировать"
      onCancel={(event) => {
        // Stops the browser from closing the dialog by itself, so that the caller's state decides
        // when it goes.
        event.preventDefault();
        onCancel();
      }}
      onKeyDown={onDialogKeyDown}
      className="olvex-photo-editor m-auto w-[calc(100vw-24px)] max-w-[400px] rounded-2xl bg-theme-card p-0 text-theme-text"
    >
      <div className="flex flex-col gap-3 p-4">
        <div className="flex items-center justify-between">
          <h2 className="text-base font-semibold">Редактировать</h2>
          <button
            type="button"
            onClick={onCancel}
            className="rounded-full px-3 py-1 text-sm hover:bg-white/10"
          >
            Отмена
          </button>
        </div>
        <PhotoEditorTabBar tab={tab} onChange={setTab} firstTab={firstTab} />
        <div
          ref={area}
          data-photo-editor-area=""
          onPointerDown={onAreaPointerDown}
          onPointerMove={onAreaPointerMove}
          onPointerUp={endPress}
          onPointerCancel={endPress}
          onLostPointerCapture={endPress}
          onMouseUp={() => {
            setDragged(null);
          }}
          onMouseLeave={() => {
            // Text is dragged without capture, so a release outside the area would not be seen
            // here; leaving the area ends the drag instead.
            setDragged(null);
          }}
          style={{ touchAction: tab === 'crop' || tab === 'draw' ? 'none' : 'auto' }}
          className={`relative mx-auto aspect-square w-full max-w-[340px] overflow-hidden rounded-lg bg-black ${tab === 'crop' ? 'cursor-grab' : ''}`}
        >
          <div
            className="absolute top-0 left-0 origin-top-left"
            style={{ width: stage, height: stage, transform: `scale(${String(ratio)})` }}
          >
            <img
              ref={image}
              src={imageSrc}
              alt="Предпросмотр фото"
              draggable={false}
              onLoad={(event) => {
                const element = event.currentTarget;
                setLoaded({
                  src: imageSrc,
                  width: element.naturalWidth,
                  height: element.naturalHeight,
                });
              }}
              className="pointer-events-none absolute max-w-none select-none"
              style={{
                left: layout.left,
                top: layout.top,
                width: layout.width,
                height: layout.height,
                filter,
              }}
            />
            <canvas
              ref={canvas}
              width={stage}
              height={stage}
              className={`absolute inset-0 ${tab === 'draw' ? 'cursor-crosshair' : 'pointer-events-none'}`}
            />
            {texts.map((block) => (
              <div
                key={block.id}
                data-text-block=""
                onMouseDown={(event) => {
                  // On the text tab the area's own press handler does nothing, so this one alone
                  // starts the drag.
                  if (tab !== 'text') return;
                  const point = toUnits(event);
                  setDragged({ id: block.id, dx: point.x - block.x, dy: point.y - block.y });
                }}
                style={{
                  left: block.x,
                  top: block.y,
                  fontSize: block.fontSize,
                  color: block.color,
                  textShadow: '-1px 1px 2px #000, 1px 1px 2px #000',
                }}
                className={`absolute font-bold whitespace-pre ${tab === 'text' ? 'cursor-move' : 'pointer-events-none'}`}
              >
                {editing === block.id ? (
                  <input
                    autoFocus
                    aria-label="Текст блока"
                    value={textInput}
                    onChange={(event) => {
                      setTextInput(event.target.value);
                    }}
                    onKeyDown={(event) => {
                      if (event.key === 'Enter') finishEditing();
                    }}
                    onBlur={finishEditing}
                    className="bg-black/40 outline-none"
                    style={{ fontSize: block.fontSize, color: block.color, width: 200 }}
                  />
                ) : (
                  <span
                    onClick={() => {
                      if (tab !== 'text') return;
                      // The draft starts with the block's present words, and the input that
                      // replaces them takes focus, so a later blur can finish the edit.
                      setEditing(block.id);
                      setTextInput(block.text);
                    }}
                  >
                    {block.text}
                  </span>
                )}
              </div>
            ))}
          </div>
        </div>
        {tab === 'crop' && (
          <Slider
            label="Масштаб"
            value={zoom}
            min={photoEditorMinZoom}
            max={photoEditorMaxZoom}
            step={photoEditorZoomStep}
            shown={`${zoom.toFixed(1)}×`}
            onChange={setZoom}
          />
        )}
        {tab === 'adjust' && (
          <div className="flex flex-col gap-2">
            <Slider
              label="Яркость"
              value={brightness}
              min={50}
              max={150}
              shown={String(brightness)}
              onChange={setBrightness}
            />
            <Slider
              label="Контраст"
              value={contrast}
              min={50}
              max={150}
              shown={String(contrast)}
              onChange={setContrast}
            />
            <Slider
              label="Насыщенность"
              value={saturation}
              min={0}
              max={200}
              shown={String(saturation)}
              onChange={setSaturation}
            />
            <button
              type="button"
              onClick={() => {
                // 100 is the neutral value of all three, although saturation runs from 0, which is
                // grey, to 200.
                setBrightness(100);
                setContrast(100);
                setSaturation(100);
              }}
              className="self-start rounded-full bg-white/10 px-3 py-1 text-sm"
            >
              Сбросить
            </button>
          </div>
        )}
        {tab === 'draw' && (
          <div className="flex flex-col gap-2">
            <ColourButtons value={brushColor} onChange={setBrushColor} />
            <div className="flex gap-2">
              {photoEditorBrushSizes.map((size) => (
                <button
                  key={size}
                  type="button"
                  aria-pressed={brushSize === size}
                  onClick={() => {
                    setBrushSize(size);
                  }}
                  className={`h-8 min-w-10 rounded-full px-2 text-sm ${brushSize === size ? 'bg-theme-accent text-white' : 'bg-white/10'}`}
                >
                  {size}
                </button>
              ))}
            </div>
          </div>
        )}
        {tab === 'text' && (
          <div className="flex flex-col gap-2">
            <div className="flex gap-2">
              <input
                type="text"
                aria-label="Текст"
                placeholder="Текст..."
                value={textInput}
                onChange={(event) => {
                  setTextInput(event.target.value);
                }}
                onKeyDown={(event) => {
                  // The disabled button does not block Enter, so this relies on `addText` to
                  // refuse blank text.
                  if (event.key === 'Enter') addText();
                }}
                className="min-w-0 flex-1 rounded-lg bg-theme-input px-3 py-2 text-sm"
              />
              <button
                type="button"
                aria-label="Добавить текст"
                disabled={textInput.trim() === ''}
                onClick={addText}
                className="grid size-9 place-items-center rounded-full bg-theme-accent text-lg text-white disabled:opacity-40"
              >
                +
              </button>
            </div>
            <Slider
              label="Размер текста"
              value={textSize}
              min={14}
              max={48}
              shown={String(textSize)}
              onChange={setTextSize}
            />
            <ColourButtons value={textColor} onChange={setTextColor} small />
          </div>
        )}
        {error !== '' && (
          <p role="alert" className="text-sm text-red-500">
            {error}
          </p>
        )}
        <div className="flex justify-end gap-2">
          <button
            type="button"
            onClick={onCancel}
            className="rounded-full bg-white/10 px-4 py-2 text-sm"
          >
            Отмена
          </button>
          <button
            type="button"
            disabled={!ready || busy}
            onClick={() => void apply()}
            className="rounded-full bg-theme-accent px-4 py-2 text-sm font-semibold text-white disabled:opacity-50"
          >
            {busy ? 'Сохранение…' : 'Применить'}
          </button>
        </div>
      </div>
    </dialog>
  );
}
