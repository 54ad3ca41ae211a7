/**
 * Forms and button columns keep a readable width: on a tablet they stand centred rather than stretching
 * across the whole screen. On a phone they fill the width as before.
 */
export const READABLE_COLUMN_WIDTH = 480;

export const readableColumn = {
  width: '100%',
  maxWidth: READABLE_COLUMN_WIDTH,
  alignSelf: 'center',
} as const;
