// The layer the app's bottom sheets are drawn in, above the page stack. On the phone it is part
// of the one bundle; the browser loads it after the first screen (RootSheetLayer.web.tsx).
export { SheetLayer as RootSheetLayer } from './SheetHost';
