export interface AuthRingProps {
  /** Edge in CSS pixels. */
  readonly size: number;
  /** Width of the ring's stroke in the 44-unit box it is drawn in. */
  readonly thickness: number;
  /** What the ring is read out as, if anything. */
  readonly label?: string;
}

/** The turning ring of the sign-in pages, for work whose length is not known. */
export function AuthRing({ size, thickness, label }: AuthRingProps) {
  return (
    <span
      className="auth-ring"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r={(44 - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
