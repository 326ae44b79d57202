// Drawing threads start in plain Node (under jest too): tsx lets them load the store's TypeScript.
require('tsx/cjs/api').register();
module.exports = require('./drawPage.ts').default;
