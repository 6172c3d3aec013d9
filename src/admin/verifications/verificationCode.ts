/** A typed badge code in the catalogue's form, or the reason it cannot be one. */
export type VerificationCodeCheck = { ok: true; code: string } | { ok: false; error: string };

export function checkVerificationCode(typed: string): VerificationCodeCheck {
  const code = typed.trim().toLowerCase().replace(/\s+/g, '_');
  if (code.length < 2) return { ok: false, error: 'Код от 2 символов (латиница, цифры, _)' };
  if (!/^[a-z0-9_]+$/.test(code)) return { ok: false, error: 'Только латиница, цифры и _' };
  return { ok: true, code };
}
