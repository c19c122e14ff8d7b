/**
 * Messages that more than one screen shows, in one place so they stay the
 * same; each screen shows them through its texts (`i18n._(NO_POSITION)`).
 */
export const NO_POSITION = /*i18n*/ "Couldn't get your Position!";
export const COPY_FAILED = /*i18n*/ "Couldn't copy";
