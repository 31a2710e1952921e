// expo-crypto's one function this module uses, on its own so the bundle keeps only that.
export { getRandomValues } from 'expo-crypto';
