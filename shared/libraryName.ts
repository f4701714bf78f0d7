/** Longest name of a library, in characters (code points), as the server takes it. */
export const MAX_LIBRARY_NAME = 30;
