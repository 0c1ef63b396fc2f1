// Stands in, in the production build, for MUI's CSS-variable themes and their provider, and for the
// theme's writer to source that only build-time styling reads (`toRuntimeSource`). The app's themes
// are plain ones used at run time, so those code paths never run; leaving them out saves the first
// page about 9 kB. Reaching one anyway is a fault to hear of, not to paper over.
function absent(): never {
  throw new Error('this part of MUI theming is not in this build');
}

export default absent;
export const CssVarsProvider = absent;
export const useColorScheme = absent;
export const getInitColorSchemeScript = absent;
export const Experimental_CssVarsProvider = absent;
export const stringifyTheme = absent;
