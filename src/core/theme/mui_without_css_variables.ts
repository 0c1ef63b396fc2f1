// Stands in, in the production build, for MUI's CSS-variable themes and their provider. The app's
// themes are plain ones, so those code paths never run; leaving them out saves the first page
// about 9 kB. Reaching one anyway is a fault to hear of, not to paper over.
function absent(): never {
  throw new Error('CSS-variable themes are not part of this build');
}

export default absent;
export const CssVarsProvider = absent;
export const useColorScheme = absent;
export const getInitColorSchemeScript = absent;
export const Experimental_CssVarsProvider = absent;
