export {
  CalendarHeader,
  type CalendarHeaderProps,
  type FormatButton,
  type PageButton,
} from './CalendarHeader';
export {
  CalendarView,
  calendarBox,
  type CalendarViewFormat,
  type CalendarViewProps,
  type PageLabels,
} from './CalendarView';
export { DayStrip, type DayStripProps } from './DayStrip';
export { MonthGrid, type MonthGridProps } from './MonthGrid';
