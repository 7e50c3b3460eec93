// In the browser the sheet's own input throws on blur (it asks the toolkit for a focus API the web
// build lacks); a plain field serves there, where no on-screen keyboard covers the sheet.
export { TextInput as SheetTextInput } from 'react-native';
