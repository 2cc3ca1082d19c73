export * from './calendarMath';
export * from './calendarText';
export {
  CalendarHeader,
  type CalendarHeaderProps,
  type FormatButton,
  type PageButton,
} from './CalendarHeader';
export {
  CalendarView,
  calendarBox,
  dayId,
  type CalendarViewFormat,
  type CalendarViewProps,
  type PageLabels,
} from './CalendarView';
export { DayStrip, type DayStripProps } from './DayStrip';
