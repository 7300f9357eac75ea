// The native PDF viewer, fetched when a PDF is first opened; tests replace this module.
export const importNativePdf = () => import('react-native-pdf');
