/** One finished vocabulary test in the test list. */
export class VocabularyTestCellData {
  libraryName = '';
  /** The test record's id. */
  id = 0;
  /** Words the user knew. */
  correctCount = 0;
  /** Words answered with another word's meaning. */
  incorrectCount = 0;
  /** Words answered with "不认识". */
  unacquaintedCount = 0;
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime = '';
}
