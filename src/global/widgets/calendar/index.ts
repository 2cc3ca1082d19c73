export { CalendarHeader, type FormatButton } from './CalendarHeader';
export { CalendarView, calendarBox } from './CalendarView';
export { DayStrip } from './DayStrip';
