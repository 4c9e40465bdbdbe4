/** Short tactile feedback; never fails, does nothing where unsupported. */
export interface HapticsPort {
  /** The light tick of a key press or a selection change. */
  selectionClick(): void;
}
