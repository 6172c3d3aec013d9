/** A tab's error line, read out when it appears; nothing while the text is empty. */
export function AdminAlert({ text, className = '' }: { text: string; className?: string }) {
  if (text === '') return null;
  return (
    <p role="alert" className={`text-[13px] text-theme-error ${className}`}>
      {text}
    </p>
  );
}
