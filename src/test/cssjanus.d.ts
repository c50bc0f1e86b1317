/** The whole-sheet right-to-left mirror, the reference the app's own mirror is tested against. */
declare module 'cssjanus' {
  const cssjanus: { transform(css: string): string };
  export default cssjanus;
}
