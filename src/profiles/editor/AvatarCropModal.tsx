/**
 * "Редактировать фото": the picked photo framed in a circle by dragging and zooming, cut into
 * a 280 × 280 JPEG. The caller owns and releases `imageSrc`. The device back button closes
 * only this dialog: its listener runs first and keeps the event from the screens below.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { hardwareBackEvent } from '../../shell/native/nativeEvents';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { cropAvatar } from './cropAvatar';
import {
  clampZoom,
  cropScale,
  cropSide,
  maxZoom,
  minZoom,
  wheelZoomPerDelta,
  zoomStep,
} from './cropGeometry';

/**
 * The dialog never hides itself: the caller has to stop rendering it after either callback.
 */
export interface AvatarCropModalProps {
  imageSrc: string;
  onConfirm: (file: File) => void;
  onCancel: () => void;
}

/**
 * Zoom and offset feed both the preview style and the final crop. The offset is kept in crop
 * units, where the frame is cropSide wide, and not in screen pixels, so the same numbers hold at
 * whatever width the frame is drawn.
 */
export function AvatarCropModal({ imageSrc, onConfirm, onCancel }: AvatarCropModalProps) {
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // The size remembers which source it was measured from, so after imageSrc changes the old
  // picture's size no longer counts.
  const [size, setSize] = useState<{ src: string; width: number; height: number } | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const firstCancel = useRef<HTMLButtonElement>(null);
  // Pointer position minus offset at the moment of the press, in crop units; null while nothing is
  // being dragged. A ref is enough because it is not drawn.
  const drag = useRef<{ x: number; y: number } | null>(null);
  // Holds the latest onCancel, so the back listener, registered once on mount, never calls an
  // outdated one.
  const cancel = useRef(onCancel);
  useBodyScrollLock(true);

  useEffect(() => {
    cancel.current = onCancel;
  }, [onCancel]);

  // Runs on mount only. Depending on onCancel instead would move the focus back to the cancel
  // button whenever the parent passes a new function.
  useEffect(() => {
    firstCancel.current?.focus();
    const onBack = (event: Event) => {
      event.preventDefault();
      // Other listeners sit on the same window object, where stopPropagation alone would not hold
      // them back.
      event.stopImmediatePropagation();
      cancel.current();
    };
    // The capture flag puts this listener ahead of plain window listeners, even those added
    // earlier. The removal must pass the same flag to match.
    window.addEventListener(hardwareBackEvent, onBack, true);
    return () => {
      window.removeEventListener(hardwareBackEvent, onBack, true);
    };
  }, []);

  useEffect(() => {
    // A detached image measures the source apart from the visible one; both report the same
    // natural size, and whichever loads first enables the dialog.
    const probe = new Image();
    probe.onload = () => {
      setSize({ src: imageSrc, width: probe.naturalWidth, height: probe.naturalHeight });
    };
    probe.src = imageSrc;
    return () => {
      // A picture that loads after the source changed or the dialog closed must not set the size.
      probe.onload = null;
    };
  }, [imageSrc]);

  // While size is null the comparison is with undefined and fails, so the photo stays invisible
  // and applying stays disabled.
  const ready = size?.src === imageSrc && size.width > 0;

  // Crop units per screen pixel. With a cropSide of 280 and a frame drawn 140 pixels wide the
  // factor is 2, so a 10 pixel move shifts the photo by 20 units. A missing or zero-width frame
  // gives 1 instead of a division by zero.
  const unitsPerPixel = () => cropSide / (frame.current?.getBoundingClientRect().width || cropSide);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).closest('button')) return;
    // Capture keeps the moves coming when the pointer leaves the circle, and its loss, on release
    // or cancel, is what ends the drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    const factor = unitsPerPixel();
    // With factor 1, a press at x 100 and an offset of 20 store 80; moving to 130 then gives an
    // offset of 50, so the photo follows the pointer without jumping.
    drag.current = { x: event.clientX * factor - offset.x, y: event.clientY * factor - offset.y };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const anchor = drag.current;
    if (!anchor) return;
    const factor = unitsPerPixel();
    setOffset({ x: event.clientX * factor - anchor.x, y: event.clientY * factor - anchor.y });
  };
  const endDrag = () => {
    drag.current = null;
  };

  // A failed crop is only logged: onConfirm is not reached, and the dialog stays open with its
  // zoom and offset.
  const apply = async () => {
    const element = image.current;
    try {
      if (!element) throw new Error('Image not ready');
      onConfirm(await cropAvatar(element, zoom, offset));
    } catch (failure) {
      console.error('[profiles] Crop failed:', failure);
    }
  };

  let imageStyle: CSSProperties | undefined;
  if (ready) {
    // Sizes are written as shares of the frame, so the preview scales with it. At a scale of 0.56
    // and a cropSide of 280, a 1000 × 500 photo is 200% wide and 100% high; with no offset its
    // left is -50% and its top 0%, which centres it.
    const scale = cropScale(size.width, size.height, zoom);
    const width = (size.width * scale) / cropSide;
    const height = (size.height * scale) / cropSide;
    imageStyle = {
      width: `${String(width * 100)}%`,
      height: `${String(height * 100)}%`,
      left: `${String((0.5 + offset.x / cropSide - width / 2) * 100)}%`,
      top: `${String((0.5 + offset.y / cropSide - height / 2) * 100)}%`,
    };
  }

  return createPortal(
    <div
      className="fixed inset-0 z-[260] flex items-center justify-center bg-black/70 p-4"
      onClick={(event) => {
        // Clicks inside the dialog bubble up here with another target and must not cancel.
        if (event.target === event.currentTarget) onCancel();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Редактировать фото"
        className="theme-card flex w-full max-w-sm flex-col gap-4 rounded-2xl p-4"
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            // React events bubble through portals to the parent components, so the key is stopped
            // from reaching a handler above this dialog.
            event.stopPropagation();
            onCancel();
          }
        }}
      >
        <div className="flex items-center justify-between">
          <h2 className="theme-text text-lg font-bold">Редактировать фото</h2>
          <button ref={firstCancel} type="button" className="theme-subtext" onClick={onCancel}>
            Отмена
          </button>
        </div>
        <div
          ref={frame}
          data-crop-frame=""
          className="relative mx-auto aspect-square w-full max-w-[280px] touch-none overflow-hidden rounded-full bg-black select-none"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onLostPointerCapture={endDrag}
          onWheel={(event) => {
            // The updater form lets several wheel events between two renders add up instead of
            // overwriting each other.
            setZoom((current) => clampZoom(current - event.deltaY * wheelZoomPerDelta));
          }}
        >
          <img
            ref={image}
            src={imageSrc}
            alt=""
            draggable={false}
            className="pointer-events-none absolute max-w-none"
            style={imageStyle ?? { opacity: 0 }}
            onLoad={(event) => {
              const element = event.currentTarget;
              setSize({
                src: imageSrc,
                width: element.naturalWidth,
                height: element.naturalHeight,
              });
            }}
          />
          <span className="pointer-events-none absolute inset-0 rounded-full ring-2 ring-white/70 ring-inset" />
        </div>
        <p className="theme-subtext text-center text-sm">Перетащите фото и измените масштаб</p>
        <label className="theme-text flex items-center gap-3 text-sm">
          Масштаб
          <input
            type="range"
            aria-label="Масштаб"
            min={minZoom}
            max={maxZoom}
            step={zoomStep}
            value={zoom}
            className="flex-1"
            onChange={(event) => {
              setZoom(clampZoom(Number(event.target.value)));
            }}
          />
          <span className="w-10 text-right tabular-nums">{zoom.toFixed(1)}×</span>
        </label>
        <div className="flex justify-end gap-2">
          <button type="button" className="profile-button-secondary" onClick={onCancel}>
            Отмена
          </button>
          <button
            type="button"
            className="profile-button-primary"
            disabled={!ready}
            onClick={() => void apply()}
          >
            Применить
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
