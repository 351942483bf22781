// The app's version, in the one place it lives: the configuration record, the crash reports' release
// text and the native projects (written by tools/native at sync) all read it from here.

/** The version shown to the user. */
export const VERSION_NAME = '2.1.0'
/** The store's numeric build version. */
export const VERSION_CODE = 2100
