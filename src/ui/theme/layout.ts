/**
 * The widest a form or sheet grows. On a tablet its fields and buttons keep a phone-like
 * width, centred, instead of stretching across the whole screen.
 */
export const FORM_MAX_WIDTH = 640;

/** The widest a centred dialog card grows (pickers, selects). */
export const DIALOG_MAX_WIDTH = 480;
