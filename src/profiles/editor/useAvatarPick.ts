/**
 * A new profile photo on its way: a picked picture opens the round crop, the cropped file
 * becomes the preview. Every local address is released once it is replaced or the editor goes.
 */
import { useEffect, useState } from 'react';
import { avatarRefusal } from './usernameRules';

function isObjectUrl(url: string | null): url is string {
  return url !== null && url.startsWith('blob:');
}

export function useAvatarPick(savedPreview: string | null, onRefused: (text: string) => void) {
  const [preview, setPreview] = useState<string | null>(savedPreview);
  const [file, setFile] = useState<File | null>(null);
  const [cropSource, setCropSource] = useState<string | null>(null);

  useEffect(() => {
    if (!isObjectUrl(preview)) return;
    return () => {
      URL.revokeObjectURL(preview);
    };
  }, [preview]);
  useEffect(() => {
    if (!isObjectUrl(cropSource)) return;
    return () => {
      URL.revokeObjectURL(cropSource);
    };
  }, [cropSource]);

  /** The file of an input; the same file can be picked again, as the input is cleared. */
  const choose = (input: HTMLInputElement) => {
    const chosen = input.files?.[0];
    input.value = '';
    if (!chosen) return;
    const refusal = avatarRefusal(chosen);
    if (refusal) {
      onRefused(refusal);
      return;
    }
    setCropSource(URL.createObjectURL(chosen));
  };

  return {
    /** A local address of the cropped file, or the saved avatar's address as given. */
    preview,
    isLocalPreview: isObjectUrl(preview),
    file,
    cropSource,
    choose,
    confirmCrop: (cropped: File) => {
      setCropSource(null);
      setFile(cropped);
      setPreview(URL.createObjectURL(cropped));
    },
    cancelCrop: () => {
      setCropSource(null);
    },
  };
}
