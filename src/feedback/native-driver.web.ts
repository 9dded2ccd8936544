// Stands in for native-driver.ts: the browser has no native animation driver.
/** The browser has no native animation driver; react-native-web animates in JavaScript. */
export const useNativeDriver = false;
