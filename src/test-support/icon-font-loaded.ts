// expo-font as it is once the icon font has loaded, so that glyphs render with their props.
module.exports = { ...jest.requireActual('expo-font'), isLoaded: () => true };
