// Stands in for the HTTP client's fetch adapter in the Android bundle: its
// default adapter order takes XMLHttpRequest first, which React Native has.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default undefined;
