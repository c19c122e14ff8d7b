/** Messages that more than one screen shows, in one place so they stay the same. */
export const NO_POSITION = "Couldn't get your Position!";
export const COPY_FAILED = "Couldn't copy";
