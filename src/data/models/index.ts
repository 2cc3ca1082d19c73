export * from './activity';
export { DecodeError, decodeList, decodeWith, transformed } from './decode';
export { parseDateTime, localMidnight } from './dateTime';
export * from './enums';
export { categoryImageUrl, contentImageUrl, subCategoryImageUrl } from '@/utils/imageUrl';
export * from './members';
