// Resolved per platform: PdfView.native.tsx (react-native-pdf) and PdfView.web.tsx (pdf.js).
// This file only serves the type checker and tests, which see neither platform.
export { PdfView, preparePdfViewer } from './PdfView.native';
