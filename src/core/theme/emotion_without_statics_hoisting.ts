// Stands in, in the production build, for the helper with which emotion's `withTheme` copies a
// wrapped component's statics. The app wraps no component with `withTheme`, yet emotion's entry
// loads the helper for its side effects, and with it an older copy of react-is: about 1 kB on the
// first page. Reaching it anyway is a fault to hear of, not to paper over.
export default function hoistNonReactStatics(): never {
  throw new Error("emotion's withTheme is not part of this build");
}
