// Pictures imported from .svg files arrive as the text of the SVG document.
declare module '*.svg' {
  const svg: string;
  export default svg;
}
