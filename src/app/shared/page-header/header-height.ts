/**
 * Every page header's height in pixels (the toolbar's `--min-height` in the header styles): the
 * address map places its pin in the band below it.
 */
export const PAGE_HEADER_HEIGHT = 52;
