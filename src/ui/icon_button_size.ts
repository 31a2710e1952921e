// The icon button's round tap target (the password's eye), which the text field makes room for.
export const ICON_BUTTON_SIZE = 40;
