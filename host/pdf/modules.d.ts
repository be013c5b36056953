// pdfmake's browser build ships without type declarations.
declare module 'pdfmake/build/pdfmake' {
  const pdfMake: unknown;
  export default pdfMake;
}
// Font files come in as base64 text (the build's loader for .ttf).
declare module '*.ttf' {
  const base64: string;
  export default base64;
}
