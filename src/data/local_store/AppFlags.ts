/** App-wide flag read by the store: a teacher works inside one of their student accounts. */
export const AppFlags = {
  studentMode: false,
};
