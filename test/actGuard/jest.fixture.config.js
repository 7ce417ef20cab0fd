// The app's Jest project, run on the act() guard's fixture alone (see actGuard.test.ts).
const path = require('path');

const { projects } = require('../../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  rootDir: path.join(__dirname, '../..'),
  testTimeout: 20_000,
  projects: [
    {
      ...app,
      rootDir: path.join(__dirname, '../..'),
      testMatch: ['<rootDir>/test/actGuard/updates.fixture.tsx'],
    },
  ],
};
