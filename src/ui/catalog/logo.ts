/** The store's logo as the phone packs it. */
export const LOGO = require('../../../assets/images/logo.png');
