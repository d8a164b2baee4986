/** The addresses of the home tab, where a start draws the first cards before the app's code. */
export const HOME_PATH = /^\/(tabs(\/tab1)?\/?)?$/;
