// Each Poppins weight the app uses, with its file in @expo-google-fonts/poppins: the one list that
// app.config.ts embeds in the phones' builds and the font adapters load. Plain CommonJS, as Expo's
// config loader reads no TypeScript beyond app.config.ts itself.

module.exports = {
  POPPINS_FILES: {
    light: { file: '300Light/Poppins_300Light.ttf', postScriptName: 'Poppins-Light' },
    regular: { file: '400Regular/Poppins_400Regular.ttf', postScriptName: 'Poppins-Regular' },
    medium: { file: '500Medium/Poppins_500Medium.ttf', postScriptName: 'Poppins-Medium' },
    semiBold: { file: '600SemiBold/Poppins_600SemiBold.ttf', postScriptName: 'Poppins-SemiBold' },
  },
};
