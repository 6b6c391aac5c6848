/**
 * Spacing steps. Step 4 is the usual screen margin; steps 1 and 2 are the
 * small gaps inside fields and rows.
 */
export const spacing = [0, 4, 8, 12, 16, 20, 24, 28, 32, 40, 48, 64] as const;
