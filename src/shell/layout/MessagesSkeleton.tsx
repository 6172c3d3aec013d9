import { ShimmerBlock } from './ShimmerBlock';

/** Bubbles of a chat: row n stands at the start when n % 3 is 1; widths alternate ½ and ⅔. */
export function MessagesSkeleton({ count = 6 }: { count?: number }) {
  return (
    <div role="status" aria-label="Загрузка сообщений" className="flex flex-col gap-3 px-4 py-3">
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          className={`flex ${index % 3 === 1 ? 'justify-start' : 'justify-end'}`}
          data-message-placeholder={index % 3 === 1 ? 'start' : 'end'}
        >
          <ShimmerBlock className={`h-12 rounded-[20px] ${index % 2 === 0 ? 'w-1/2' : 'w-2/3'}`} />
        </div>
      ))}
    </div>
  );
}
