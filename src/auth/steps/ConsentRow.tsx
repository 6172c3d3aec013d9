import { useId } from 'react';

interface ConsentRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The full sentence. */
  label: string;
  /** The part of the sentence that names the document; it opens the document. */
  phrase: string;
  onOpen: () => void;
}

/** A consent checkbox whose label holds a link to its document. */
export function ConsentRow({ checked, onChange, label, phrase, onOpen }: ConsentRowProps) {
  const id = useId();
  const at = phrase === '' ? -1 : label.indexOf(phrase);
  return (
    <div className="auth-consent-row">
      <input
        id={id}
        type="checkbox"
        className="auth-consent-box"
        checked={checked}
        aria-label={label}
        onChange={(event) => {
          onChange(event.currentTarget.checked);
        }}
      />
      {/* The whole text toggles the box, except the document link inside it. */}
      <span
        className="auth-consent-text"
        onClick={() => {
          onChange(!checked);
        }}
      >
        {at < 0 ? (
          label
        ) : (
          <>
            {label.slice(0, at)}
            <button
              type="button"
              className="auth-consent-link"
              onClick={(event) => {
                event.stopPropagation();
                onOpen();
              }}
            >
              {phrase}
            </button>
            {label.slice(at + phrase.length)}
          </>
        )}
      </span>
    </div>
  );
}
