export * from './activity';
export { DecodeError, decodeList, decodeWith } from './decode';
export { parseDateTime, localMidnight } from './dateTime';
export * from './enums';
export * from './imageUrls';
export * from './members';
