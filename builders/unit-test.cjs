'use strict';
// Angular's unit-test builder, told that the build target's builder above is Angular's
// application builder (which it wraps), so that it takes the target's options as its own.
const { createBuilder } = require('@angular-devkit/architect');
const { executeUnitTestBuilder } = require('@angular/build');

const APPLICATION_BUILDER = './builders:application';

module.exports = createBuilder((options, context) =>
  executeUnitTestBuilder(options, {
    ...context,
    async getBuilderNameForTarget(target) {
      const name = await context.getBuilderNameForTarget(target);
      return name === APPLICATION_BUILDER ? '@angular/build:application' : name;
    },
  }),
);
