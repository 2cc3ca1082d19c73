export * from './activity';
export { DecodeError, decodeList, decodeWith } from './decode';
export { parseDateTime, localMidnight } from './dateTime';
export * from './enums';
export { categoryImageUrl, subCategoryImageUrl } from '@/utils/imageUrl';
export * from './members';
