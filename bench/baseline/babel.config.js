// The app's own Babel setup, so both bundles go through the same transforms.
module.exports = require('../../babel.config.js');
