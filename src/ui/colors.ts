/** Material blue-grey 500: the seed of the colour scheme. */
export const BLUE_GREY = '#607D8B';

/**
 * Material blue-grey 600 for the bars and buttons: white labels on it reach a contrast of
 * 5.2:1, where blue-grey 500 reaches only 4.3:1, below what small text needs (4.5:1).
 */
export const BLUE_GREY_BAR = '#546E7A';
export const ON_BLUE_GREY = '#FFFFFF';
