// In the browser the gesture system needs no binding at start: it comes with the code of the
// sheets (RootSheetLayer.web.tsx), so the first screen's bundle goes without it.
export {};
