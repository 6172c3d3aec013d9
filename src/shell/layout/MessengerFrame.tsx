import type { ReactNode } from 'react';

/**
 * The messenger's page row: the sidebar rail from 900 px, then the messenger itself. The row
 * lies on the main layout's row (1300 px, centred, 16 px gutters), so the sidebar keeps its
 * place between the feed and the messenger; the messenger itself stays as wide as a frame of
 * 884 px (1216 px from 1024 px) leaves it.
 */
export function MessengerFrame({ sidebar, children }: { sidebar: ReactNode; children: ReactNode }) {
  return (
    <div
      data-messenger-frame=""
      className="mx-auto flex h-full w-full max-w-[1300px] min-[900px]:gap-8 min-[900px]:px-4 min-[900px]:pt-4 min-[900px]:pb-4"
    >
      <div data-app-left-rail="" className="hidden w-[240px] shrink-0 min-[900px]:block">
        {sidebar}
      </div>
      <div className="flex min-w-0 flex-1 min-[900px]:max-w-[580px] lg:max-w-[912px]">
        {children}
      </div>
    </div>
  );
}
