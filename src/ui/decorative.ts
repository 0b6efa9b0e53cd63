/** Keeps a decoration (an icon beside its text, a field's leading icon) out of what screen readers announce. */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
