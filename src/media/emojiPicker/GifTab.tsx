/**
 * The GIF tab's body: favourites for a short query, else the server's search 300 ms after the
 * last change (never while an input method is composing), with tiles that send or preview.
 */
import type { GifItem } from '../../core/types';
import { GifTile } from './GifTile';
import { PickerRetry, PickerSpinner } from './PickerStates';
import { gifQueryMinLength, useGifSearch } from './useGifSearch';

/**
 * A parent supplies the favourites and both actions; sending disables every tile at once, so
 * nothing can be picked while it is true.
 */
export interface GifTabProps {
  query: string;
  composing: boolean;
  favorites: GifItem[];
  sending: boolean;
  onSend: (gif: GifItem) => void;
  onPreview: (gif: GifItem) => void;
}

export function GifTab({ query, composing, favorites, sending, onSend, onPreview }: GifTabProps) {
  // The hook runs for short queries too, because hooks may not be called conditionally; its retry
  // is handed to the failure view.
  const { state, retry } = useGifSearch(query, composing);
  // The raw length counts, so spaces in the query add to it.
  const short = query.length < gifQueryMinLength;

  let body;
  // This test comes before the search state, so a short query with no favourites shows the hint
  // whatever the hook reports.
  if (short && favorites.length === 0) {
    body = (
      <p className="px-4 py-8 text-center text-sm text-theme-muted">
        Найдите GIF и добавьте его в избранное звездой
      </p>
    );
  } else if (state.kind === 'searching') {
    body = <PickerSpinner />;
  } else if (state.kind === 'failed') {
    body = <PickerRetry text="Не удалось загрузить GIF" onRetry={retry} />;
  } else {
    // Searching and failed are already ruled out here. A short query shows the favourites, a
    // longer one the found items, and any state other than done gives an empty list, which ends in
    // the nothing-found text.
    const shown = short ? favorites : state.kind === 'done' ? state.items : [];
    body =
      shown.length === 0 ? (
        <p className="px-4 py-8 text-center text-sm text-theme-muted">Ничего не найдено</p>
      ) : (
        <div className="p-2">
          {short && <h3 className="px-1 pb-2 text-xs font-semibold text-theme-muted">Избранное</h3>}
          <div className="grid grid-cols-3 gap-1.5">
            {shown.map((gif) => (
              <GifTile
                key={gif.slug}
                gif={gif}
                label={`Выбрать ${gif.title || 'GIF'}`}
                disabled={sending}
                onSend={() => {
                  onSend(gif);
                }}
                onPreview={() => {
                  onPreview(gif);
                }}
              />
            ))}
          </div>
        </div>
      );
  }
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <div className="min-h-0 flex-1 overflow-y-auto">{body}</div>
      <p className="py-1 text-center text-[11px] text-theme-muted">Powered by KLIPY</p>
    </div>
  );
}
