// The windows the end-to-end tests look at a screen in: a phone held upright and a desktop window.

export const PHONE = { name: 'phone', width: 412, height: 915 };
export const DESKTOP = { name: 'desktop', width: 1280, height: 800 };

/** Both windows, the phone first. */
export const SIZES = [PHONE, DESKTOP];
