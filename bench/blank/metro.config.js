// Applies the shared blank-app Metro settings to this folder.
module.exports = require('../blankMetroConfig.js')(__dirname);
