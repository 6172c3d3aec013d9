interface CountryFlagProps {
  code: string;
  lazy?: boolean;
}

/** A country's flag, drawn from the static flag images. */
export function CountryFlag({ code, lazy = false }: CountryFlagProps) {
  return (
    <img
      className="auth-country-flag"
      src={`/phone-flags/${code.toLowerCase()}.svg`}
      alt=""
      width={23}
      height={17}
      decoding="async"
      loading={lazy ? 'lazy' : undefined}
    />
  );
}
