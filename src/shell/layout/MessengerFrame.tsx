import type { ReactNode } from 'react';

/** The messenger's page row: the sidebar rail from 900 px, then the messenger itself. */
export function MessengerFrame({ sidebar, children }: { sidebar: ReactNode; children: ReactNode }) {
  return (
    <div
      data-messenger-frame=""
      className="flex h-full w-full max-w-[884px] min-[900px]:gap-8 min-[900px]:px-4 min-[900px]:pb-4 lg:max-w-[1216px]"
    >
      <div data-app-left-rail="" className="hidden w-[240px] shrink-0 min-[900px]:block">
        {sidebar}
      </div>
      <div className="flex min-w-0 flex-1">{children}</div>
    </div>
  );
}
