import { LoaderCircle } from 'lucide-react';

/** A tab's loading line: a spinner and its text. */
export function AdminSpinner({ text = 'Загрузка...' }: { text?: string }) {
  return (
    <div role="status" className="flex items-center justify-center gap-2 py-10 text-theme-subtext">
      <LoaderCircle className="size-5 animate-spin" aria-hidden />
      {text}
    </div>
  );
}
