import type { ReactNode } from 'react';

/** A full-screen notice: a tile with an icon, a heading and one paragraph, no controls. */
export function ServiceNotice({
  tile,
  heading,
  text,
}: {
  tile: ReactNode;
  heading: string;
  text: string;
}) {
  return (
    <main className="flex min-h-dvh w-full items-center justify-center bg-theme-bg px-6 py-10 text-theme-text">
      <div className="flex w-full max-w-md flex-col items-center text-center">
        <div className="mb-5 flex h-16 w-16 items-center justify-center rounded-2xl bg-theme-card text-3xl">
          {tile}
        </div>
        <h1 className="mb-3 text-2xl font-semibold">{heading}</h1>
        <p className="text-base leading-relaxed text-theme-subtext">{text}</p>
      </div>
    </main>
  );
}
