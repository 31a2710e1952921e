// The name the operating system shows in its task switcher, and the browser tab's title.
export const APP_TITLE = 'Zem Group';
