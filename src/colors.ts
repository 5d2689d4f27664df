/** Material blue-grey 500: the app's bars and buttons. */
export const BLUE_GREY = '#607D8B';
export const ON_BLUE_GREY = '#FFFFFF';
