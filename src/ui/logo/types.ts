// The contract of the app's logo on the login screen (index.tsx on the phones, index.web.tsx in
// the browser): the square app icon, `side` points wide and high, centred in its column, drawn
// for sight only (a screen reader passes over it).
export interface LogoProps {
  side: number;
  testID?: string;
}
