/**
 * The widest a form or sheet grows. On a tablet its fields and buttons keep a phone-like
 * width, centred, instead of stretching across the whole screen.
 */
export const FORM_MAX_WIDTH = 640;

/** The widest a centred dialog card grows (pickers, selects). */
export const DIALOG_MAX_WIDTH = 480;

/**
 * From this window width (tablets in landscape, desktops) the lists, products and stores each
 * show their catalogue and the open record side by side; below it nothing changes.
 */
export const WIDE_LAYOUT_MIN_WIDTH = 900;

/** The widest the two panes grow together, centred: lines stay a comfortable length. */
export const WIDE_CONTENT_MAX_WIDTH = 1200;

/** The catalogue pane's width in the wide layout. */
export const SIDE_PANE_WIDTH = 380;
