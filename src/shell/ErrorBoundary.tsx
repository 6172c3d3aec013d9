/**
 * Catches a failure while drawing and shows a recovery screen instead of a blank page. At
 * app level a module that could not be loaded reloads the page by itself, at most once a
 * minute per tab (the time is kept in per-tab storage; without storage it never reloads).
 */
import { RefreshCw, TriangleAlert } from 'lucide-react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { isChunkLoadError } from './isChunkLoadError';
import { reloadPage } from './linkGuard/pageNavigation';
import { Button } from './ui/Button';

export const chunkReloadKey = 'olvex:chunk-reload';
export const chunkReloadWindowMs = 60_000;

interface ErrorBoundaryProps {
  /** "screen": the boundary around one screen of the main frame; absent: the whole app. */
  scope?: 'screen';
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  chunk: boolean;
}

/** Reloads once per window; false when it did not (too soon, or no storage). */
function reloadOnce(): boolean {
  try {
    const last = Number(sessionStorage.getItem(chunkReloadKey));
    const now = Date.now();
    if (Number.isFinite(last) && last > 0 && now - last < chunkReloadWindowMs) return false;
    sessionStorage.setItem(chunkReloadKey, String(now));
  } catch {
    return false;
  }
  reloadPage();
  return true;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, chunk: false };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, chunk: isChunkLoadError(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[app] Перехвачена ошибка рендера:', error, info.componentStack);
    if (this.props.scope !== 'screen' && isChunkLoadError(error)) reloadOnce();
  }

  private readonly retry = (): void => {
    if (this.state.chunk) reloadPage();
    else this.setState({ failed: false, chunk: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.scope === 'screen') {
      return (
        <div
          role="alert"
          data-screen-error=""
          className="flex flex-col items-center gap-3 px-6 py-10 text-center"
        >
          <p className="text-[15px] text-(--theme-subtext)">
            {this.state.chunk ? 'Не удалось загрузить раздел.' : 'Не удалось открыть раздел.'}
          </p>
          <Button variant="secondary" fullWidth={false} onClick={this.retry}>
            Повторить
          </Button>
        </div>
      );
    }
    return (
      <div className="flex min-h-dvh items-center justify-center bg-(--theme-bg) p-6 text-(--theme-text)">
        <div
          role="alert"
          className="flex w-full max-w-[400px] flex-col items-center gap-4 rounded-3xl border border-(--theme-border) bg-(--theme-card) p-8 text-center"
        >
          <span className="flex size-16 items-center justify-center rounded-full bg-amber-500/15">
            <TriangleAlert aria-hidden className="size-8 text-amber-500" />
          </span>
          <h1 className="text-xl font-bold">Что-то пошло не так</h1>
          <p className="text-[15px] text-(--theme-subtext)">
            Эта часть приложения не смогла загрузиться. Остальное продолжает работать — попробуйте
            открыть заново.
          </p>
          <Button onClick={this.retry}>
            <RefreshCw aria-hidden className="size-5" />
            Попробовать снова
          </Button>
          <Button variant="secondary" onClick={reloadPage}>
            Обновить страницу
          </Button>
        </div>
      </div>
    );
  }
}
