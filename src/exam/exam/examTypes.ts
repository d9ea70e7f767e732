/** What the exam page shows: the exam to sit, or the review of one taken. */
export enum ExamPaperType {
  EXAM = 'EXAM',
  ANALYSIS = 'ANALYSIS',
}

/** The steps of the exam page, in order. */
export enum ExamStepType {
  NONE = 'NONE',
  DESC = 'DESC',
  PAPER = 'PAPER',
  ANSWERSHEET = 'ANSWERSHEET',
}
