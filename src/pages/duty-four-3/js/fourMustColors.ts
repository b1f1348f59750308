/** A four-must day's colour on the calendar and the list: open while it is under way, closed once it is done. */
export const OPEN_COLOR = '#A7E2FE';
export const CLOSED_COLOR = '#52A6FF';
