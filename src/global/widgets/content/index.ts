export { ContentCardLayouts, ContentWidget } from './ContentWidget';
