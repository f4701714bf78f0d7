/** One cell of the month grid. Plain data. */
export class CalendarCellData {
  constructor(
    /** Day of the month, 1 to 31; 0 for a blank cell before the 1st. */
    public day = 0,
    /** 1 when the day has a check-in, else 0. */
    public punchOutState = 0,
    /** The day may be made up with a card. */
    public isCanMakeUp = false,
  ) {}
}
