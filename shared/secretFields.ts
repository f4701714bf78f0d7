/** Request and answer fields whose values never reach a log, on the client or the stand-in server. */
export const secretFields: ReadonlySet<string> = new Set([
  'token',
  'passwd',
  'student_passwd',
  'sign',
  'wechat_id',
  'qq_id',
  'union_id',
  // the QQ profile sent at a QQ sign-in
  'qq_info',
]);
