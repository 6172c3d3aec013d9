/** The style that paints a single-colour image in the current text colour, through a mask. */
export function maskPaint(url: string) {
  return {
    backgroundColor: 'currentColor',
    maskImage: `url("${url}")`,
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    maskSize: 'contain',
    WebkitMaskImage: `url("${url}")`,
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    WebkitMaskSize: 'contain',
  } as const;
}
