/** The automatic check's word on an item, as a side note. */
export function AiSignalNote({ text }: { text: string }) {
  return (
    <aside className="mt-2 rounded-xl border-l-4 border-amber-500 bg-amber-500/10 px-3 py-2 text-[14px]">
      <p className="font-semibold">Сигнал ИИ</p>
      <p className="whitespace-pre-wrap">{text}</p>
    </aside>
  );
}
