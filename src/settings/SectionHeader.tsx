/** A section heading of a settings page. */
export function SectionHeader({ children }: { children: string }) {
  return (
    <h2 className="mt-6 mb-3 px-1 text-lg font-bold text-(--theme-text) first:mt-0">{children}</h2>
  );
}
