/** The render count runs under the app's jest set-up, on its own, outside `npm test`. */
const app = require('../jest.app.config');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
};
