/** The store's logo in the browser: its drawing, a few hundred bytes at any size it is drawn. */
export const LOGO = require('../../../assets/images/logo.svg');
