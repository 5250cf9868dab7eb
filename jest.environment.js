'use strict';

const path = require('node:path');

const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

/** Servers listening in this worker (a closed server's handle goes within a turn or two). */
const listening = () =>
  process.getActiveResourcesInfo().filter((type) => type === 'TCPServerWrap').length;

/**
 * The phone's test environment, which fails a test file that leaves a server listening. A worker
 * runs many files and is replaced once its heap has grown, so such a server would otherwise go
 * unreported with its worker, or hold the last worker open past the end of the run.
 */
module.exports = class PhoneTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.testFile = path.relative(config.projectConfig.rootDir, context.testPath);
  }

  async setup() {
    await super.setup();
    this.listeningBefore = listening();
  }

  async teardown() {
    await super.teardown();
    let left = listening() - this.listeningBefore;
    for (let waited = 0; left > 0 && waited < 1000; waited += 10) {
      await new Promise((done) => setTimeout(done, 10));
      left = listening() - this.listeningBefore;
    }
    if (left > 0) {
      throw new Error(
        `${this.testFile} left ${left} server(s) listening: close each one it starts, and await the close`,
      );
    }
  }
};
