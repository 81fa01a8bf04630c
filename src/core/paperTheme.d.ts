// The toolkit's light theme from its own module (the index would load every component); the
// toolkit ships its types under lib/typescript.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
