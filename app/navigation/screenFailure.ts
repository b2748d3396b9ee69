/**
 * Shared by the boundary that draws it and its test.
 */
export const SCREEN_FAILED_TEXT = 'This screen could not be loaded';
