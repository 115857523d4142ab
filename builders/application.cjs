'use strict';
// Angular's application builder with its chunk optimizer: the scripts that load together (the
// start-up's several dozen) are merged into as few files as possible, so that a page waits for
// fewer requests. Angular reads the switch when its builder is loaded, so it is set first.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

module.exports = createBuilder((options, context) => buildApplication(options, context));
