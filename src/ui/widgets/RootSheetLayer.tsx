// The layer the app's bottom sheets are drawn in, above the page stack: @gorhom's sheet on the
// phone (SheetHost.tsx), a plain animated one in the browser (SheetHost.web.tsx).
export { SheetLayer as RootSheetLayer } from './SheetHost';
