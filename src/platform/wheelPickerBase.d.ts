// The wheel picker's base module, imported without the package's index (see wheelPicker.tsx): it
// is the same wheel the index exports by default.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  export { default } from '@quidone/react-native-wheel-picker';
}
