/** Colours of the sign-in backdrop and its fields. */
export const authColors = {
  page: '#F7FBFA',
  ink: '#14201D',
  mutedInk: '#5B6B66',
  brandGreen: '#0B4F44',
  fieldBorder: 'rgba(197, 217, 209, 0.85)',
  fieldFill: 'rgba(255, 255, 255, 0.92)',
} as const;
